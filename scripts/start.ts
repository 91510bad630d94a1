// `npm start`: the stand-in services and the client's dev server, side by side on localhost.
import { createServer } from 'vite';
import { startFakeServices } from '../fake-services/server.ts';
import { serviceEnv } from './service-env.ts';
import { isAssetPath } from './static-server.ts';

const servicesPort = Number(process.env.FAKE_SERVICES_PORT ?? 8787);
const clientPort = Number(process.env.CLIENT_PORT ?? 5173);

const services = await startFakeServices({ port: servicesPort });
// Settings already given (a build aimed at other services) win over the stand-in addresses.
for (const [name, value] of Object.entries(serviceEnv(services.origin, `http://localhost:${clientPort}/`))) {
  process.env[name] ??= value;
}
const client = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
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

console.log(`stand-in services: ${services.origin}`);
console.log(`client:            http://localhost:${clientPort}/`);

async function stop() {
  await client.close();
  await services.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
