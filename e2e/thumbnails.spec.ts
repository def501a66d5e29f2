import { chooseStore, orderMenu } from './catalogue-helpers';
import { expect, test } from './fixtures';

// A recorded trace snapshots the page, reading every element's style, and so fetches every picture.
test.use({ trace: 'off' });

test('a big menu fetches the thumbnails of the rows near the screen, and more as it scrolls', async ({
  page,
  launch,
}) => {
  const fetched = new Set<string>();
  page.on('request', (request) => {
    if (request.url().includes('/images/thumb/')) fetched.add(request.url());
  });
  await launch('cafe');
  await chooseStore(page, 'Wellington', 'Test Kitchen');
  const screen = orderMenu(page);
  const first = screen.locator('.product-row').first();
  await expect(first.locator('.product-row__thumbnail')).toHaveCSS('background-image', /\/images\/thumb\//);
  await expect.poll(() => fetched.size).toBeGreaterThan(0);
  // The whole menu is on the page by now; its thousand thumbnails are not fetched.
  await expect(screen.locator('.menu-category')).toHaveCount(40, { timeout: 30_000 });
  const atTop = fetched.size;
  expect(atTop).toBeLessThan(60);

  await screen.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 6000, 0));
  await expect.poll(() => fetched.size).toBeGreaterThan(atTop);
  expect(fetched.size).toBeLessThan(150);
});
