// Build step for the page's Content-Security-Policy. Server HTML (promotions, tips, mail) is
// sanitised before it is rendered; the policy is what still holds if a sanitiser ever misses: no
// script runs but the build's own files and the inline scripts the build wrote, named by hash, and
// the page talks to, shows pictures of and frames only the hosts its build settings name.
//
// The policy goes two ways: a meta tag in index.html (all a meta tag can carry) and a headers file
// beside the build for the host to serve (the whole policy, with `frame-ancestors`, which only a
// header can carry). The inline scripts are hashed from the HTML as it is finally emitted, after
// every other step has had its say, so that any inline script a later change adds is covered.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readConfig, type Config } from '../src/config.ts';

export const HEADERS_FILE = '_headers';
const HTML_FILE = 'index.html';
/** The page that shows a game document in the launcher's frame (public/game-document.js). */
export const GAME_DOCUMENT_PAGE = '/game-document.html';

/**
 * The policy of that page alone, in place of the client's: a sandbox that gives it an origin of
 * its own, away from the client's storage and page, and else no limit, since what the provider's
 * document runs and loads is the provider's. Only the client may frame it.
 */
export const GAME_DOCUMENT_POLICY =
  "sandbox allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals; frame-ancestors 'self'";

export type Directives = Array<[name: string, sources: string[]]>;

/** Directives that a policy in a meta tag cannot carry; the browser ignores them there. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

/** `https://host[:port]` of a setting's address; a leading "*." (every subdomain) is kept. */
export function sourceOf(setting: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`content-security-policy: ${setting} is not an address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`content-security-policy: ${setting} must be an http(s) address: ${JSON.stringify(address)}`);
  }
  return url.origin;
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}

/** The whole policy of a build with these settings whose inline scripts have these hashes. */
export function policyDirectives(settings: Config, scriptHashes: string[]): Directives {
  const services = [
    ...settings.apiBaseUrls.map((url) => sourceOf('VITE_API_BASE_URLS', url)),
    ...settings.cashierBaseUrls.map((url) => sourceOf('VITE_CASHIER_BASE_URLS', url)),
    ...settings.eventapiBaseUrls.map((url) => sourceOf('VITE_EVENTAPI_BASE_URLS', url)),
    sourceOf('VITE_STATUS_BASE_URL', settings.statusBaseUrl),
  ];
  const fileHost = sourceOf('VITE_FILE_HOST', settings.fileHost);
  const gameHosts = settings.gameHosts.map((host) => sourceOf('VITE_GAME_HOSTS', host));
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...unique(scriptHashes).map((hash) => `'${hash}'`)]],
    // The kit and the server's sanitised HTML style elements through their style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // data: for the captcha and the QR code pictures and the build's own small pictures; blob: for
    // the picture of an element that a player saves; https: for the pictures that push messages and
    // the services' sanitised HTML name, which may live on any host. A picture runs no script.
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', fileHost])],
    // The element picture reads the file host's pictures again to draw them.
    ['connect-src', unique(["'self'", ...services, fileHost])],
    // 'self' for the page that shows a launch reply that is a document.
    ['frame-src', unique(["'self'", ...gameHosts])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
}

export function policyText(directives: Directives): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function metaDirectives(directives: Directives): Directives {
  return directives.filter(([name]) => !HEADER_ONLY.has(name));
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SRC = /(?:^|\s)src\s*=/i;
// An attribute such as onload="…" on any tag: no hash can allow it under this policy.
const HANDLER_ATTRIBUTE = /<[a-z][^>]*\s(on[a-z]+)\s*=/gi;

/** The sha256 source of each inline script of the page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (HAS_SRC.test(attributes) || body === '') continue;
    // The browser hashes the script's text as parsed, where every line break is a line feed.
    const text = body.replace(/\r\n?/g, '\n');
    hashes.push(`sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`);
  }
  return hashes;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page with its policy tag as the first element of its head, where it governs every script
 * after it. The charset declaration goes first of all, so that it stays within the bytes a browser
 * looks at for it however long the head grows.
 */
export function withPolicyTag(html: string, policy: string): string {
  const head = /<head\b[^>]*>/i.exec(html);
  if (head === null) throw new Error(`content-security-policy: ${HTML_FILE} has no <head>`);
  const charset = /<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>/i.exec(html);
  let rest = html.slice(head.index + head[0].length);
  if (charset !== null && charset.index > head.index) {
    const at = rest.indexOf(charset[0]);
    // With the indentation and line break before it, so that no blank line is left behind.
    const from = rest.slice(0, at).search(/\n?[ \t]*$/);
    rest = rest.slice(0, from) + rest.slice(at + charset[0].length);
  }
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const lines = charset === null ? [tag] : [charset[0], tag];
  return `${html.slice(0, head.index)}${head[0]}${lines.map((line) => `\n    ${line}`).join('')}${rest}`;
}

export function headersFile(policy: string): string {
  return [
    '# Written by the build from its settings. A later block replaces what an earlier one sets.',
    '/*',
    `  Content-Security-Policy: ${policy}`,
    GAME_DOCUMENT_PAGE,
    `  Content-Security-Policy: ${GAME_DOCUMENT_POLICY}`,
    '',
  ].join('\n');
}

export function contentSecurityPolicy(): Plugin {
  let settings: Config | null = null;
  return {
    name: 'content-security-policy',
    configureServer(server) {
      // The dev server sets no policy on the client, but the game document's page needs its
      // sandbox there too, or it would share the client's origin.
      server.middlewares.use((req, res, next) => {
        if (req.url?.split(/[?#]/)[0] === GAME_DOCUMENT_PAGE) res.setHeader('Content-Security-Policy', GAME_DOCUMENT_POLICY);
        next();
      });
    },
    configResolved(resolved) {
      settings = readConfig(resolved.env);
    },
    generateBundle: {
      // After the HTML steps of every plugin, and before the compressed copies are made.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle[HTML_FILE];
        if (page === undefined || page.type !== 'asset' || settings === null) return;
        const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8');
        const handlers = [...html.matchAll(HANDLER_ATTRIBUTE)].map((match) => match[1]);
        if (handlers.length > 0) {
          this.error(`${HTML_FILE} has inline event handlers (${handlers.join(', ')}), which the page's policy blocks`);
        }
        const directives = policyDirectives(settings, inlineScriptHashes(html));
        page.source = withPolicyTag(html, policyText(metaDirectives(directives)));
        this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(policyText(directives)) });
      },
    },
  };
}
