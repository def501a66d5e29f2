// `npm run cap -- <args>`: the Capacitor command line, which needs Node 24, on the Node 24 that
// `npm ci` installs (the `node` development dependency), whatever Node runs npm.
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const node = require.resolve('node/bin/node');
const cli = require.resolve('@capacitor/cli/bin/capacitor');
// The command line starts other tools (npm, npx, its hooks): they take the same Node.
const PATH = `${dirname(node)}:${process.env.PATH}`;
const { status, error } = spawnSync(node, [cli, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PATH },
});
if (error) throw error;
process.exit(status ?? 1);
