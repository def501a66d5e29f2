// npm run bench: production bundle, served compressed beside a demo backend, measured in Chromium
// under a slow-phone profile. Prints a table and writes bench/results.json. `BENCH_ONLY=startup` runs the
// launch rows alone.
import { execSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { TestServer } from '../server/test-server';
import { report, type BenchRow } from './results';
import { serveDist } from './serve-dist';
import { checkoutBench } from './checkout';
import { historyBench } from './history';
import { hostedPaymentBench } from './hosted-payment';
import { menuBench } from './menu';
import { orderStatusBench } from './order-status';
import { startupBench } from './startup';
import { stripeBench } from './stripe';

/**
 * playwright-core downloads no browser of its own, so a path is needed. The fallback covers only
 * an unset variable: an empty one is kept as it is.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function main(): Promise<void> {
  // Blocks until the bundle is written, because serveDist reads the folder as it starts. A failed
  // build throws here, before a server or browser is open.
  execSync('npx vite build --mode demo --outDir dist-bench --emptyOutDir', { stdio: 'inherit' });
  const backend = new TestServer();
  const backendUrl = await backend.listen();
  const site = await serveDist('dist-bench');
  const http1Site = await serveDist('dist-bench', { http1: true });
  // Both sites use self-signed certificates made at start, which Chromium would refuse without the
  // first flag.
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
  // One bench at a time: they share a browser and a backend, and the history and order status
  // benches swap the backend's data until their own reset.
  try {
    rows.push(...(await startupBench({ browser, appUrl: site.url, http1AppUrl: http1Site.url, backendUrl })));
    if (process.env.BENCH_ONLY !== 'startup') {
      rows.push(...(await menuBench({ browser, appUrl: site.url, backendUrl })));
      rows.push(...(await checkoutBench({ browser, appUrl: site.url, backendUrl })));
      rows.push(...(await hostedPaymentBench({ browser, appUrl: site.url, backend })));
      rows.push(...(await stripeBench({ browser, appUrl: site.url, backendUrl })));
      rows.push(...(await historyBench({ browser, appUrl: site.url, backendUrl })));
      rows.push(...(await orderStatusBench({ browser, appUrl: site.url, backendUrl })));
    }
  } finally {
    // Also runs when a bench throws. The error then carries on out of main, so the rows gathered
    // so far are not reported.
    await browser.close();
    await site.close();
    await http1Site.close();
    await backend.close();
  }
  const ok = report(rows, 'bench/results.json');
  // Setting the code, rather than calling exit, lets pending output finish.
  if (!ok) process.exitCode = 1;
}

void main();
