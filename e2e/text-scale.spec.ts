import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { walkMainScreens } from './main-screens';

// The phone's text size as the browser's default font size, which the app's rem sizes (and Ionic's
// dynamic font on iOS) follow; browser zoom as the narrower viewport in CSS pixels it leaves.
const SETTINGS = {
  'the usual text size': async () => {},
  '200 % text': async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  },
  '200 % zoom': async (page: Page) => {
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width: Math.round(width / 2), height: Math.round(height / 2) });
  },
};

// Previews that the next screen shows in full, shortened on purpose.
const PREVIEWS = ['.product-row__description', '.order-again__items'];

/**
 * The shown page's controls smaller than a thumb (44 × 44 px; a box's own input counts as its label) and
 * its text cut short: running past a box that hides it, or a select too narrow for its chosen entry.
 */
async function findings(page: Page): Promise<string[]> {
  return page.evaluate((previews) => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1)!;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const out: string[] = [];
    const controls = shown.querySelectorAll(
      'button, select, a[href], input:not([type=hidden]), ion-button, ion-back-button, ion-tab-button',
    );
    for (const control of controls) {
      if (!control.checkVisibility()) continue;
      const box = (control.closest('label') ?? control).getBoundingClientRect();
      if (box.width < 43.5 || box.height < 43.5)
        out.push(`${name(control)} is ${Math.round(box.width)} × ${Math.round(box.height)} px`);
      if (control instanceof HTMLSelectElement) {
        const style = getComputedStyle(control);
        const measure = document.createElement('canvas').getContext('2d')!;
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // A select in the browser's own look draws its arrow inside its padding box, about 1.25em wide.
        const arrow = style.appearance === 'none' ? 0 : 1.25 * parseFloat(style.fontSize);
        const room = control.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - arrow;
        if (measure.measureText(control.selectedOptions[0]?.text ?? '').width > room)
          out.push(`${name(control)} shows only part of its choice`);
      }
    }
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    for (const el of shown.querySelectorAll('*')) {
      const text = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      // Text for screen readers alone sits in a 1 px box.
      if (!text || !el.checkVisibility() || el.clientWidth <= 1 || previews.some((preview) => el.matches(preview)))
        continue;
      const style = getComputedStyle(el);
      if (
        (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
      )
        out.push(`${name(el)} is cut short`);
    }
    return out;
  }, PREVIEWS);
}

for (const [setting, apply] of Object.entries(SETTINGS)) {
  for (const mode of ['md', 'ios']) {
    test(`at ${setting} in the ${mode} look every main screen keeps its text and controls whole`, async ({
      page,
      launch,
      backend,
    }, testInfo) => {
      await walkMainScreens(
        page,
        backend,
        launch,
        async (screen) => {
          if (screen === 'store list') {
            const rootFont = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
            expect(rootFont, 'the text size the app starts from').toBe(setting === '200 % text' ? '32px' : '16px');
          }
          await expectAccessible(page);
          await testInfo.attach(`${screen} at ${setting} (${mode})`, {
            body: await page.screenshot(),
            contentType: 'image/png',
          });
          expect(await findings(page), `the ${screen} at ${setting}`).toEqual([]);
        },
        { before: () => apply(page), look: { 'ionic:mode': mode } },
      );
    });
  }
}
