import { createServer, type Server } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The folders of files, where a missing file is missing and never the page. */
export const isAssetPath = (pathname: string): boolean => /^\/(static|assets)\//.test(pathname);

/**
 * The headers that the build's `_headers` file sets for a path (blocks of a path, or a path ending
 * in "*" for everything under it, then indented "Name: value" lines), as hosts that read such a
 * file serve them. Read on each request: the server may start before the build writes its files.
 */
function buildHeaders(root: string, pathname: string): Record<string, string> {
  const file = join(root, '_headers');
  if (!existsSync(file)) return {};
  const headers: Record<string, string> = {};
  let applies = false;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line.trim();
      applies = pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
      continue;
    }
    const colon = line.indexOf(':');
    if (applies && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Serves a built client with history fallback, as the site's web host would. */
export function startStaticServer(options: {
  root: string;
  port?: number;
  gzip?: boolean;
  /** Pages of the site that are not part of the client, by path (the payment display page, say). */
  pages?: Record<string, string>;
}): Promise<{ server: Server; origin: string }> {
  const root = resolve(options.root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const page = options.pages?.[url.pathname];
    if (page !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(page);
      return;
    }
    const wanted = normalize(join(root, decodeURIComponent(url.pathname)));
    const found = wanted.startsWith(root) && existsSync(wanted) && statSync(wanted).isFile();
    if (!found && isAssetPath(url.pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    let file = found ? wanted : join(root, 'index.html');
    if (!existsSync(file)) file = join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { ...buildHeaders(root, url.pathname), 'Content-Type': type };
    // Hashed assets can be cached for good; the page itself never is.
    headers['Cache-Control'] = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable';
    const compressible = /text|javascript|json|svg/.test(type);
    if (options.gzip === true && compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const body = gzipSync(readFileSync(file));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveStart) => {
    server.listen(options.port ?? 0, 'localhost', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : options.port;
      resolveStart({ server, origin: `http://localhost:${port}` });
    });
  });
}
