/*
 * Opens a closed store's menu and checks that its banner shows the opening status first and adds
 * the day's hours when they arrive.
 */
import { expectAccessible } from './axe';
import { chooseStore, orderMenu } from './catalogue-helpers';
import { expect, test } from './fixtures';

test('a closed store’s menu says so above the menu, with today’s hours', async ({ page, launch, backend }) => {
  // The hours come late: the status is shown without them.
  await backend.fault({ path: '/portal/store/openinghours', delayMs: 1500, count: 1 });
  await launch('cafe');
  await chooseStore(page, 'Auckland', 'Airport');
  const banner = orderMenu(page).getByRole('status');
  await expect(banner.locator('.closed-store__status')).toHaveText('Opens 5am');
  // Holds only while the 1.5 second delay lasts, so it must directly follow the status check.
  await expect(banner.locator('.closed-store__hours')).toHaveCount(0);
  await expect(banner.locator('.closed-store__hours')).toHaveText(
    /^Today: \d{1,2}:\d\d\s?[ap]m - \d{1,2}:\d\d\s?[ap]m$|^Today: Closed$/,
  );
  await expectAccessible(page);
});
