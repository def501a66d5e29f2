import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { OVERLAYS_MOVING } from './overlay-transitions';

const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];
/** Findings that block at any impact: axe rates a page that cannot be zoomed as only moderate. */
const BLOCKING_RULES: readonly string[] = ['meta-viewport'];

/**
 * Fails on any serious or critical axe finding in what the page shows now. Call it once a screen or
 * dialog has settled; it waits until no overlay is entering or leaving and no transition runs, as colours
 * mid-fade read wrong.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction((moving) => {
    const overlaysMoving = (window as unknown as Record<string, (() => number) | undefined>)[moving];
    if (!overlaysMoving) throw new Error("the page was not opened through the fixtures' test");
    // Ionic animates its overlays inside their shadow roots, whose animations the document's own list leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let at = 0; at < roots.length; at++) {
      for (const element of roots[at].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return (
      overlaysMoving() === 0 &&
      roots
        .flatMap((root) => root.getAnimations())
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        )
    );
  }, OVERLAYS_MOVING);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING_IMPACTS.includes(violation.impact ?? '') || BLOCKING_RULES.includes(violation.id))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`,
      ),
    );
  expect(blocking, `serious or critical accessibility findings on ${page.url()}`).toEqual([]);
}
