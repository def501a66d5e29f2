/*
 * Checks the content security policy in two ways: by trying forbidden content in the running app,
 * and by reading the headers sent with the page. The first test shows that the app works under the
 * policy before it injects anything.
 */
import { expect, test } from './fixtures';

test.describe('the content security policy of the built app', () => {
  test('refuses an injected inline script and a frame from a host off the list, while the app runs', async ({
    page,
    launch,
  }) => {
    await launch('cafe');
    await expect(page.getByRole('heading', { name: 'Please Select' })).toBeVisible();
    // The page's own inline script ran, let through by its hash.
    expect(await page.evaluate(() => 'earlyAnswers' in window)).toBe(true);
    const refused = await page.evaluate(async () => {
      const violations: string[] = [];
      // Registered before the injections, so neither violation can be missed.
      document.addEventListener('securitypolicyviolation', (event) => violations.push(event.effectiveDirective));
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.body.appendChild(script);
      const frame = document.createElement('iframe');
      frame.src = 'https://frames.example.invalid/page';
      document.body.appendChild(frame);
      // Violation events arrive asynchronously, so the page gets 300 ms to report them before the
      // list is returned.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { ran: 'injected' in window, violations };
    });
    expect(refused.ran).toBe(false);
    // Order and additional violations don't matter; both directives must be present.
    expect(refused.violations).toEqual(expect.arrayContaining(['script-src-elem', 'frame-src']));
  });

  test('the page is served with the headers a static host sends', async ({ page, backend }) => {
    const response = await page.goto(`/?backend=${encodeURIComponent(backend.url)}`);
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });
});
