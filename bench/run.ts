// npm run bench: production bundle, served compressed beside a demo backend, measured in Chromium
// under a slow-phone profile. Prints a table and writes bench/results.json.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createServer } from '../server/app';
import { report, type BenchRow } from './results';
import { serveDist } from './serve-dist';
import { menuBench } from './menu';
import { startupBench } from './startup';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function main(): Promise<void> {
  execSync('npx vite build --mode demo --outDir dist-bench --emptyOutDir', { stdio: 'inherit' });
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const backend = await createServer({ dbFile: join(dir, 'demo.sqlite'), dev: true });
  await backend.listen({ port: 0, host: '127.0.0.1' });
  const address = backend.server.address();
  const backendUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const site = await serveDist('dist-bench');
  const browser: Browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--ignore-certificate-errors',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const rows: BenchRow[] = [];
  try {
    rows.push(...(await startupBench({ browser, appUrl: site.url, backendUrl })));
    rows.push(...(await menuBench({ browser, appUrl: site.url, backendUrl })));
  } finally {
    await browser.close();
    await site.close();
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const ok = report(rows, 'bench/results.json');
  if (!ok) process.exitCode = 1;
}

void main();
