/*
 * Follows delivery addresses from the order summary through two stacked dialogs, one listing saved
 * addresses and one adding a new one. Both tests start from the same helper, which signs in,
 * orders a flat white and opens the list. The first then compares what the screens show with the
 * requests the backend logged, while the second makes one address look-up fail and repeats it.
 */
import type { Page } from '@playwright/test';
import { demoCustomer } from '../server/demo/ids';
import { expectAccessible } from './axe';
import { orderFlatWhite, summary } from './checkout-helpers';
import { expect, storeUser, test } from './fixtures';

/** The dialog on top. */
const topDialog = (page: Page) => page.locator('ion-modal').last();

/** The demo customer's delivery order at Queen Street, with the saved-addresses dialog open. */
async function openSavedAddresses(page: Page, launch: (profile: 'cafe') => Promise<void>): Promise<void> {
  // Copies four fields instead of storing the whole demo record, and stores them before launch
  // because the app reads them from web storage.
  const { userId, token, name, email } = demoCustomer;
  await storeUser(page, { userId, token, name, email });
  await launch('cafe');
  await orderFlatWhite(page, 'Auckland', 'Queen Street');
  await summary(page).getByLabel('Order Type:').selectOption('Delivery');
  await summary(page).getByRole('button', { name: 'Add Address' }).click();
  await expect(topDialog(page).locator('ion-title')).toHaveText('Select Address');
}

test.describe('delivery addresses', () => {
  test('a delivery order with a new address searched, saved and chosen', async ({ page, launch, backend }) => {
    await openSavedAddresses(page, launch);
    // This locator means whichever dialog is on top, not the list itself. While the New Address
    // dialog is open it points there, and it returns to the list once that dialog has gone.
    const saved = topDialog(page);
    // The customer's addresses from the mobile service came onto the device as the summary opened.
    const cards = saved.locator('.address-card');
    await expect(cards.locator('.street')).toHaveText(['12 Queen Street', '15 Lake Road']);
    await expect(cards.first()).toContainText('Auckland, Auckland Central, 1010');
    await expect(cards.first()).toContainText('Instructions: Buzz 4 at the street door');
    await expect(saved.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await expect(saved.getByText('Select an address to continue')).toBeVisible();
    await expectAccessible(page);

    await saved.getByRole('button', { name: 'Delete 15 Lake Road' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Delete Saved Address');
    await expect(confirm).toContainText('Are you sure you wish to delete this address?');
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect(cards.locator('.street')).toHaveText(['12 Queen Street']);

    await saved.getByRole('button', { name: 'Add New' }).click();
    const add = topDialog(page);
    // Waiting for this title confirms that the new dialog is on top before anything is looked up
    // in it.
    await expect(add.locator('ion-title')).toHaveText('New Address');
    const search = add.getByRole('searchbox', { name: 'Address' });
    await expect(search).toHaveAttribute('placeholder', 'Enter Address...');
    // Two searches in quick succession: the suggestions must end up belonging to the second text,
    // with nothing left over from the first.
    await search.fill('Karangahape');
    await search.fill('100 k');
    const suggestions = add.locator('.suggestion');
    await expect(suggestions).toHaveText(['100 Karangahape Road, Newton, Auckland, New Zealand']);
    // The matched part keeps the suggestion's own capitals, so typing "100 k" marks "100 K".
    await expect(suggestions.locator('strong')).toHaveText(['100 K']);
    await expect(add.getByRole('img', { name: 'Powered by Google' })).toBeVisible();
    await expectAccessible(page);

    await suggestions.first().click();
    await expect(add.locator('.address-card .street')).toHaveText('100 Karangahape Road');
    await expect(search).toBeDisabled();
    await add.getByRole('textbox', { name: 'Apartment' }).fill('3');
    await add.getByRole('textbox', { name: 'Delivery instructions' }).fill('Side door');
    await expectAccessible(page);
    await add.getByRole('button', { name: 'Save Address' }).click();

    // Needed before the cards are read again, because they are looked up in the top dialog, and
    // that must be the list once more.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // Apartment 3 is put in front of the street number: 3 and 100 become 3/100. The deleted Lake
    // Road address must not come back with the new one.
    await expect(cards.locator('.street')).toHaveText(['12 Queen Street', '3/100 Karangahape Road']);
    await cards.nth(1).locator('.card-body').click();
    await saved.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(summary(page).locator('.address-card')).toContainText('3/100 Karangahape Road');
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();

    // The validation request follows the click with some delay, so the log is polled until exactly
    // one request with status 200 is there.
    await expect
      .poll(async () => (await backend.requests('/portal/order/validate')).map(({ status }) => status))
      .toEqual([200]);
    // The log also holds other requests to this table, such as the reading of the saved addresses,
    // so the insert is picked out by its method.
    const [inserted] = (await backend.requests('/mobile/tables/Address')).filter(({ method }) => method === 'POST');
    const insertedId = (inserted?.body as { id?: string } | undefined)?.id;
    expect(insertedId).toMatch(/^[0-9a-f-]{36}$/);
    expect(inserted).toMatchObject({
      status: 201,
      body: {
        AddressLine1: '3/100 Karangahape Road',
        AddressLine2: 'Newton',
        DeliveryNote: 'Side door',
        UserId: demoCustomer.userId,
      },
    });
    const [validated] = await backend.requests('/portal/order/validate');
    // The order must refer to the id of the address just inserted, which ties the chosen card to
    // the stored row.
    expect(validated.body).toMatchObject({ pickupType: 'Delivery', DeliveryAddressId: insertedId });
    // The address deleted on the device is let go, not deleted.
    const unlinked = (await backend.requests('/mobile/tables/Address/address-demo-beach')).map(({ method, body }) => [
      method,
      (body as { UserId?: string }).UserId,
    ]);
    // A single PATCH that blanks the UserId is expected. The exact comparison also rules out a
    // DELETE request for the row.
    expect(unlinked).toEqual([['PATCH', '']]);
  });

  test('a failed look-up comes down with its alert, and the same suggestion can be tried again', async ({
    page,
    launch,
    backend,
  }) => {
    await openSavedAddresses(page, launch);
    await topDialog(page).getByRole('button', { name: 'Add New' }).click();
    const add = topDialog(page);
    await add.getByRole('searchbox', { name: 'Address' }).fill('8 Parnell');
    const suggestion = add.locator('.suggestion', { hasText: '8 Parnell Road' });

    // The fault covers the details look-up and is used up after one request, so the search still
    // gives suggestions and the second click succeeds.
    await backend.fault({ path: '/sandbox/maps/details', status: 500, count: 1 });
    await suggestion.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Sorry!');
    await expect(alert).toContainText('We could not look up that address. Please check your connection and try again.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The busy indicator has to be gone after the failure, or it would remain over the suggestion
    // that is clicked next.
    await expect(page.locator('.busy-indicator')).toHaveCount(0);

    await suggestion.click();
    await expect(add.locator('.address-card .street')).toHaveText('8 Parnell Road');
  });
});
