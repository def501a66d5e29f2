import type { Browser, Page } from 'playwright-core';
import { MOBILE_PROFILE, throttle } from './profile';

export async function newPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: MOBILE_PROFILE.viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await throttle(context, page);
  return { page, close: () => context.close() };
}

/** Resolves on the frame after the next DOM change has been painted. */
export const PAINTED = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`;

/**
 * Milliseconds from the tap's click (the event that acts; the finger's time on the glass before it is
 * not the app's) to the end of the first frame that paints `shown` (a page expression giving an
 * element). Watched frame by frame inside the page: the driver's polling would add its own round trips
 * and its own work on the page's thread. A check runs at the start of a frame, so an element with a box
 * then is painted by that very frame, and the task after it closes the time.
 */
export async function timedTap(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  const watched = page.evaluate(`new Promise((resolve) => {
    let tapAt = null;
    document.addEventListener('click', (event) => (tapAt = event.timeStamp), { capture: true, once: true });
    const check = () => {
      const element = ${shown};
      if (tapAt !== null && element && element.getBoundingClientRect().height > 0)
        setTimeout(() => resolve(performance.now() - tapAt), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
  await tap();
  return (await watched) as number;
}
