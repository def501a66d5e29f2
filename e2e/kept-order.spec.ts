/*
 * Checks what becomes of an unfinished order when the app restarts, with a page reload standing
 * for the restart. The tests fill an order at Queen Street, change what the backend will answer
 * next, reload, and read the address, the alert and the footer total. The change must be set
 * between filling the order and the reload, so that only the restarted app meets it.
 */
import type { Page } from '@playwright/test';
import { demoIds } from '../server/demo/ids';
import { expectAccessible } from './axe';
import { chooseStore, orderMenu } from './catalogue-helpers';
import { closeAlert, expect, test, type Backend } from './fixtures';

interface MenuAnswer {
  productcategories: { products: { id: string; BasePrice?: number }[] }[];
}

async function addProduct(page: Page, name: string): Promise<void> {
  await orderMenu(page).locator('.product-row', { hasText: name }).click();
  await page.locator('button.continue:visible').click();
  await expect(page).toHaveURL(/\/tab\/order$/);
}

/** Queen Street's menu as the portal gives it now, changed, answered to the app's next menu request. */
async function changeMenu(backend: Backend, change: (menu: MenuAnswer) => void): Promise<void> {
  const query = new URLSearchParams({ LocationId: demoIds.cafeStores.queenStreet, lastRequested: '1900-01-01' });
  // The real menu is fetched before the fault is set, otherwise this request would use up the
  // single changed answer itself.
  const menu = (await (await fetch(`${backend.url}/portal/menu?${query}`)).json()) as MenuAnswer;
  change(menu);
  // Updated is written last so that it overrides the fetched value and marks the menu as new.
  await backend.fault({ path: '/portal/menu', status: 200, count: 1, body: { ...menu, Updated: true } });
}

const footer = (page: Page) => page.locator('.order-footer__text');

test.describe('the order kept across a restart', () => {
  test('comes back after a restart, held to today’s menu, and the store changes only when asked', async ({
    page,
    launch,
    backend,
  }) => {
    await launch('cafe');
    await chooseStore(page, 'Auckland', 'Queen Street');
    await addProduct(page, 'Flat White');
    await addProduct(page, 'Chocolate Chip Cookie');
    // 4.50 for the flat white and 3.50 for the cookie.
    await expect(footer(page)).toHaveText('VIEW ORDER $8.00');

    // Unchanged menu: the order is back as it was, without a word.
    await page.reload();
    await expect(page).toHaveURL(/\/tab\/order$/);
    await expect(orderMenu(page).locator('.order-store__name')).toHaveText('Queen Street');
    await expect(footer(page)).toHaveText('VIEW ORDER $8.00');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Overnight the cookie went and the flat white went up.
    await changeMenu(backend, (menu) => {
      for (const category of menu.productcategories) {
        category.products = category.products.filter((product) => product.id !== 'prod-choc-cookie');
        for (const product of category.products) if (product.id === 'prod-flat-white') product.BasePrice = 5;
      }
    });
    await page.reload();
    await expect(page.locator('ion-alert')).toContainText('Some items in your order have changed.');
    await expectAccessible(page);
    await closeAlert(page, 'Some items in your order have changed.');
    // The cookie has left the order and the flat white counts at its new base price, so 8.00
    // becomes 5.00.
    await expect(footer(page)).toHaveText('VIEW ORDER $5.00');
    await expectAccessible(page);

    await orderMenu(page).locator('.order-store').click();
    // A locator is looked up at each use, so this one also serves for the second alert, opened
    // after Cancel.
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Changing store empties your order');
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(footer(page)).toHaveText('VIEW ORDER $5.00');

    await orderMenu(page).locator('.order-store').click();
    await question.getByRole('button', { name: 'Empty Order' }).click();
    await expect(page).toHaveURL(/\/tab\/order-location$/);
    // Emptied, the order is not kept: a restart opens on the store list.
    await page.reload();
    await expect(page).toHaveURL(/\/tab\/order-location$/);
  });

  test('an order whose store is no longer listed is not restored', async ({ page, launch, backend }) => {
    await launch('cafe');
    await chooseStore(page, 'Auckland', 'Queen Street');
    await addProduct(page, 'Flat White');
    // Set only now, because choosing the store above needs the real list. The reload then gets an
    // empty one, and the kept order has no store to return to.
    await backend.fault({ path: '/portal/store', status: 200, body: [] });
    await page.reload();
    await expect(page).toHaveURL(/\/tab\/order-location$/);
    await expect(page.locator('.order-footer')).toHaveCount(0);
  });
});
