// Screenshots of the main screens for a look by eye: npx tsx bench/screenshots.ts <outDir>
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { TestServer } from '../server/test-server';
import { serveDist } from './serve-dist';

const out = process.argv[2] ?? 'screenshots';
const CAFE = 'company=C0FFEE00-0000-4000-8000-000000000001&location=C0FFEE00-0000-4000-8000-0000000000A1';

async function main(): Promise<void> {
  // The build's output is hidden, but a failure still throws. bench/run.ts empties and fills the
  // same directory, so the two can't run at the same time.
  execSync('npx vite build --mode demo --outDir dist-bench --emptyOutDir', { stdio: 'ignore' });
  const backend = new TestServer();
  const backendUrl = await backend.listen();
  const site = await serveDist('dist-bench');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--ignore-certificate-errors'],
  });
  // The viewport matches the bench's phone profile, without its throttling. At a scale factor of 1
  // an image is 412 by 823 pixels.
  const page = await browser.newPage({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  // The pause gives transitions and late content time to settle. The product shot and the last two
  // have no wait for an element of their own, so they depend on it.
  const shot = async (name: string) => {
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(out, `${name}.png`) });
  };
  await page.goto(`${site.url}/?backend=${backendUrl}&${CAFE}`);
  await page.locator('.store-name').first().waitFor();
  await shot('1-store-selection');
  await page.locator('.store-name').first().click();
  await page.locator('.product-row').first().waitFor();
  await shot('2-order-menu');
  await page.locator('.product-row').nth(1).click();
  await shot('3-product');
  // A full page load with another company and location, so the app starts afresh instead of
  // navigating from the product screen.
  await page.goto(
    `${site.url}/?backend=${backendUrl}&company=C0FFEE00-0000-4000-8000-000000000003&location=C0FFEE00-0000-4000-8000-0000000000C1`,
  );
  await shot('4-partner-loyalty');
  await page.goto(
    `${site.url}/?backend=${backendUrl}&company=C0FFEE00-0000-4000-8000-000000000004&location=C0FFEE00-0000-4000-8000-0000000000D1`,
  );
  await shot('5-idealpos');
  await browser.close();
  await site.close();
  await backend.close();
}

void main();
