/*
 * Starts the backend from environment settings: the port is checked before the app is built, and
 * the addresses are printed only once listening has succeeded. From then on a termination signal
 * closes the app before the process exits.
 */
import { fileURLToPath } from 'node:url';
import { createServer, defaultMobileServiceKey } from './app';

const env = process.env;

/**
 * An empty value counts as unset and leaves the choice to NODE_ENV; any other text but "1" or
 * "true" means off, even "yes".
 */
function devApiEnabled(): boolean {
  const setting = env.DEMO_DEV_API;
  if (setting === undefined || setting === '') return env.NODE_ENV !== 'production';
  return setting === '1' || setting.toLowerCase() === 'true';
}

/**
 * PORT=0 passes as the text "0" and lets the system pick a free port, hence the bound port in the
 * output below.
 */
const port = Number(env.PORT || 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(1);
}
// "localhost" listens on every address the name resolves to (127.0.0.1 and ::1), so browsers reach it either way.
const host = env.HOST || 'localhost';
const dbFile = env.DEMO_DB || fileURLToPath(new URL('./data/demo.sqlite', import.meta.url));
const dev = devApiEnabled();

const app = createServer({
  dbFile,
  dev,
  appOrigins: (env.APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
  mobileServiceKey: env.MOBILE_SERVICE_KEY || defaultMobileServiceKey,
});

await app.listen({ port, host });
const bound = app.addresses().flatMap((info) => (typeof info === 'string' ? [] : [info]));
const addresses = bound.map(({ address, family, port: at }) =>
  family === 'IPv6' ? `http://[${address}]:${at}` : `http://${address}:${at}`,
);
console.log(`Demo backend on http://${host}:${bound[0]?.port ?? port}`);
console.log(`  listening on ${addresses.join(', ')}; data in ${dbFile}; dev API ${dev ? 'on' : 'off'}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
