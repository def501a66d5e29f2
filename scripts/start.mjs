// Runs the demo backend (PORT, 8787) and the app's dev server (APP_PORT, 8100) together; Ctrl+C stops both.
// BRAND picks the company's app, as for a build.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';

const HOST = 'localhost';
const ports = [
  { variable: 'PORT', what: 'the demo backend', fallback: 8787 },
  { variable: 'APP_PORT', what: 'the app', fallback: 8100 },
];

function fail(message) {
  console.error(message);
  process.exit(1);
}

function portOf({ variable, fallback }) {
  const text = process.env[variable];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    fail(`${variable} must be a port number (1 to 65535), not "${text}".`);
  return port;
}

/** Whether something already listens on the port, found by taking it for a moment. */
function busy(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** Resolves once the port answers, or rejects when the child exits first. */
function listening(port, child) {
  return new Promise((resolve, reject) => {
    child.once('exit', () => reject(new Error('exited')));
    const attempt = () => {
      const socket = connect({ port, host: HOST });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => setTimeout(attempt, 100));
    };
    attempt();
  });
}

const [backendPort, appPort] = ports.map(portOf);
for (const [index, port] of [backendPort, appPort].entries()) {
  const { variable, what } = ports[index];
  if (await busy(port))
    fail(
      `Port ${port} is in use: set ${variable} to a free port for ${what} (e.g. ${variable}=${port + 1} npm start).`,
    );
}

const backend = `http://${HOST}:${backendPort}`;
const app = `http://${HOST}:${appPort}/`;
// Each in a process group of its own, so that stopping it stops whatever npx started for it; with no
// terminal input, which a background group may not read.
const run = (args, env) => spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true });
const children = [
  run(['tsx', 'server/main.ts'], { ...process.env, PORT: String(backendPort) }),
  // The app talks to the backend on the port it really has, unless told otherwise.
  run(['vite', '--host', HOST, '--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
    VITE_BACKEND_URL: backend,
    ...process.env,
  }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  await Promise.all([listening(backendPort, children[0]), listening(appPort, children[1])]);
  console.log(`\n  The app:          ${app}\n  The demo backend: ${backend}/\n`);
} catch {
  // The child that stopped has said why; stop() follows its exit.
}
