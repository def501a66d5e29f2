// Runs the demo backend and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

/**
 * Both inherit this terminal, so their output appears here as it comes.
 */
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['vite', '--host', 'localhost', '--clearScreen', 'false'], { stdio: 'inherit', env: process.env }),
];

console.log('\n  The app:          http://localhost:8100/\n  The demo backend: http://localhost:8787/\n');

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
// Neither runs on without the other: when one ends, both end, with its exit code. The code is null
// for a child ended by a signal, which counts as 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
