// Node 24 is a development dependency for the Capacitor command line alone (`npm run cap`). npm links
// every dependency's command into node_modules/.bin, which npm scripts put first on PATH: left there,
// it would run the tests and the demo backend on Node 24, whose ABI the native SQLite module, built for
// the machine's Node, does not match.
import { lstatSync, rmSync } from 'node:fs';

const link = new URL('../node_modules/.bin/node', import.meta.url);
try {
  if (lstatSync(link).isSymbolicLink()) rmSync(link);
} catch {
  // Not linked: nothing to undo.
}
