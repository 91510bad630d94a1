// `npm start`: the stand-in services and the client side by side on localhost. The client is built
// and served as a web host would serve it, with the build's headers (its Content-Security-Policy
// among them); `npm run dev` (`--dev`) runs the dev server instead, which reloads on every change
// but sends no policy.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startFakeServices } from '../fake-services/server.ts';
import { serviceEnv } from './service-env.ts';
import { isAssetPath, startStaticServer } from './static-server.ts';

const servicesPort = Number(process.env.FAKE_SERVICES_PORT ?? 8787);
const clientPort = Number(process.env.CLIENT_PORT ?? 5173);
const dev = process.argv.includes('--dev');
const root = fileURLToPath(new URL('..', import.meta.url));

const services = await startFakeServices({ port: servicesPort });
// Settings already given (a build aimed at other services) win over the stand-in addresses.
for (const [name, value] of Object.entries(serviceEnv(services.origin, `http://localhost:${clientPort}/`))) {
  process.env[name] ??= value;
}

let close: () => Promise<void>;
if (dev) {
  const client = await createServer({
    configFile: `${root}vite.config.ts`,
    server: { port: clientPort, strictPort: true, host: 'localhost' },
    plugins: [
      {
        name: 'missing-files-not-found',
        // Runs after the dev server's history fallback has turned a missing file into the page.
        configureServer(server) {
          return () => {
            server.middlewares.use((req, res, next) => {
              const asked = new URL(req.originalUrl ?? req.url ?? '/', 'http://localhost').pathname;
              if (req.url !== '/index.html' || !isAssetPath(asked)) return next();
              res.statusCode = 404;
              res.end('Not found');
            });
          };
        },
      },
    ],
  });
  await client.listen();
  close = () => client.close();
} else {
  // A folder of its own, so that `npm run build`'s dist/ is left as it was.
  const outDir = 'node_modules/.cache/start-build';
  console.log('building the client…');
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  const web = await startStaticServer({ root: `${root}${outDir}`, port: clientPort, gzip: true });
  close = () => new Promise<void>((done) => web.server.close(() => done()));
}

console.log(`stand-in services: ${services.origin}`);
console.log(`client:            http://localhost:${clientPort}/`);

async function stop() {
  await close();
  await services.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
