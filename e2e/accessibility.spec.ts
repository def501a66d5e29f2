/*
 * Takes the app's screens and dialogs through accessibility checks, once in the md look and once
 * in the ios look. A test prepares any stored user or backend answer first, launches a demo
 * profile in the chosen look, then moves on by clicking as a customer would. Each scan follows an
 * assertion that the content in question is there, because a scan judges the page as it stands and
 * would pass over anything that has yet to appear.
 */
import { expectAccessible } from './axe';
import { chooseStore, orderMenu, storeSelection } from './catalogue-helpers';
import { orderFlatWhite, summary } from './checkout-helpers';
import { cafeCustomer, expect, idealPosCustomer, storeUser, tevalisMember, test } from './fixtures';

// The journeys check each screen in the default look; the two looks differ in colours, bars and
// buttons, so every screen whose look changes is checked in both here.
for (const mode of ['md', 'ios']) {
  test.describe(`${mode} look`, () => {
    // Ionic takes this setting over the mode it would pick from the platform, so one browser can
    // show both looks.
    const inMode = { 'ionic:mode': mode };

    test('store selection, order menu and product screen', async ({ page, launch }) => {
      await launch('cafe', '/', inMode);
      // Ionic puts its mode on the html element as a class. Without this check, a setting that did
      // not take effect would leave both runs scanning the same look.
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await storeSelection(page).locator('.accordion-header', { hasText: 'Auckland' }).click();
      // A store inside the opened section has to show first, so that the scan covers the expanded
      // accordion and not just its headers.
      await expect(storeSelection(page).locator('.store-name', { hasText: 'Queen Street' })).toBeVisible();
      await expectAccessible(page);

      await chooseStore(page, null, 'Queen Street');
      await expect(orderMenu(page).locator('.category-title').first()).toBeVisible();
      await expectAccessible(page);

      await orderMenu(page).locator('.product-row', { hasText: 'Flat White' }).click();
      await expect(page.locator('.product-detail:visible h1')).toHaveText('Flat White');
      await expectAccessible(page);
    });

    test('order summary', async ({ page, launch }) => {
      await launch('cafe', '/', inMode);
      await orderFlatWhite(page, 'Auckland', 'Queen Street');
      await summary(page).getByLabel('Order Type:').selectOption('Takeaway');
      // The order time field is awaited after the order type is chosen, so that the scan includes
      // it.
      await expect(summary(page).getByLabel('Order Time:')).toBeVisible();
      await expectAccessible(page);
    });

    test('an alert over the start-up screen', async ({ page, launch, backend }) => {
      // Set before the launch, so that the message is already there when the app starts and asks
      // for it.
      await backend.dev('version', {
        platform: 'web',
        message: { title: 'Update available', description: 'Please update.', iosStoreLink: 'x', androidStoreLink: 'y' },
      });
      await launch('idealPos', '/', inMode);
      await expect(page.locator('ion-alert')).toContainText('Please update.');
      await expectAccessible(page);
    });

    test('the loyalty screens, the menu tab and the sign-in dialogs', async ({ page, launch }) => {
      await launch('partnerLoyalty', '/', inMode);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.locator('ion-modal').getByText('Please enter your email address')).toBeVisible();
      await expectAccessible(page);

      await launch('idealPos', '/', inMode);
      await expect(page.getByText('View your loyalty')).toBeVisible();
      await expectAccessible(page);

      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.locator('ion-modal ion-title')).toHaveText('Log in');
      await expectAccessible(page);
      // The dialog lies over the tab bar, so it has to go before the tab can be clicked.
      await page.locator('ion-modal').getByRole('button', { name: 'Back' }).click();

      await page.locator('.tab-bar [data-tab="menu"]').click();
      await expect(page.locator('ion-content.menu-tab .category-title').first()).toBeVisible();
      await expectAccessible(page);
    });

    test('the signed-in loyalty screens and the large QR code', async ({ page, launch }) => {
      // Stored before the launch, so that the app starts signed in and no dialog is needed.
      await storeUser(page, tevalisMember);
      await launch('partnerLoyalty', '/', inMode);
      await expect(page.getByTestId('points')).toHaveText('240');
      await expectAccessible(page);
      // Text matching is by substring unless exact, and this name is also the start of the large
      // code's "Member QR code, large".
      await page.getByAltText('Member QR code', { exact: true }).click();
      await expect(page.getByAltText('Member QR code, large')).toBeVisible();
      await expectAccessible(page);

      await storeUser(page, idealPosCustomer);
      await launch('idealPos', '/', inMode);
      await expect(page.getByTestId('loyalty-barcode')).toBeVisible();
      await expectAccessible(page);
    });

    test('the stamp card screens and the More tab', async ({ page, launch }) => {
      await storeUser(page, cafeCustomer);
      await launch('cafe', '/', inMode);
      await page.locator('.tab-bar [data-tab="loyalty"]').click();
      await expect(page.getByTestId('stamps-collected')).toHaveText('Stamps collected: 3');
      await expectAccessible(page);
      // Exact, because "Stamps" alone would also match the "Stamps collected: 3" line checked
      // above.
      await page.locator('ion-content.stamp-card:visible').getByText('Stamps', { exact: true }).click();
      // The filled stamps have to agree with the count of 3 on the previous screen.
      await expect(page.locator('.stamp--filled')).toHaveCount(3);
      await expectAccessible(page);

      await page.locator('.tab-bar [data-tab="more"]').click();
      await page
        .locator('ion-content.settings')
        .getByRole('button', { name: /Queen Street/ })
        .click();
      await expect(page.getByRole('img', { name: /^Sandbox map at/ })).toBeVisible();
      await expectAccessible(page);
      await page.locator('ion-content.settings').getByText('User Details').click();
      await expect(page.locator('ion-content.settings-user')).toBeVisible();
      await expectAccessible(page);
    });
  });
}
