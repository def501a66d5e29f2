// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenOutletSettled } from './outlet-settled';

/**
 * The pages are direct children of the outlet, because the wait looks no deeper than that.
 */
function outletWith(...pageClasses: string[]): { outlet: HTMLElement; pages: HTMLElement[] } {
  const outlet = document.createElement('ion-router-outlet');
  const pages = pageClasses.map((classes) => {
    const page = document.createElement('div');
    page.className = `ion-page ${classes}`;
    return outlet.appendChild(page);
  });
  return { outlet, pages };
}

/**
 * Needs fake timers already in place. The same promise can be passed in again to go on measuring
 * from where the clock stopped.
 */
async function settledWithin(ms: number, settling: Promise<void>): Promise<boolean> {
  let settled = false;
  void settling.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('whenOutletSettled', () => {
  afterEach(() => vi.useRealTimers());

  it('waits while a page waits for its entering transition, and no longer', async () => {
    // The clock is faked together with the frames: the wait polls by frame but measures its limit
    // with `performance.now()`.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const { outlet, pages } = outletWith('ion-page-hidden', 'ion-page-invisible');
    const settling = whenOutletSettled(outlet);
    expect(await settledWithin(200, settling)).toBe(false);
    pages[1].classList.remove('ion-page-invisible');
    // Only the invisible mark held it up, as the first page is still hidden. The next frame
    // notices the change, so 20 ms are enough.
    expect(await settledWithin(20, settling)).toBe(true);
  });

  it('gives up on a page whose transition never comes', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const { outlet } = outletWith('ion-page-invisible');
    const settling = whenOutletSettled(outlet);
    expect(await settledWithin(1000, settling)).toBe(false);
    // The limit of 1500 ms lies between the two checks, at 1000 and 2000 ms.
    expect(await settledWithin(1000, settling)).toBe(true);
  });

  it('does not wait for an outlet that is settled or absent', async () => {
    await expect(whenOutletSettled(outletWith('ion-page-hidden', '').outlet)).resolves.toBeUndefined();
    await expect(whenOutletSettled(null)).resolves.toBeUndefined();
  });
});
