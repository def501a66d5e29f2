/*
 * Drives the product screen both ways it is used: adding a product from the menu and changing a
 * line already in the order. Tests reach it by tapping a menu row, or by `goInApp`, which moves
 * the running app to an address without a reload that would restart it. The button at the foot
 * carries most of the evidence, since its text shows the running price and its disabled state
 * shows whether required options are filled. Other tests feed in hostile-looking texts and
 * addresses that lead to nothing.
 */
import type { Page } from '@playwright/test';
import { demoIds } from '../server/demo/ids';
import { menuMarker, menuRequests } from './catalogue-helpers';
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * Ionic keeps earlier screens in the page, hidden, so a plain selector could match a product
 * screen left behind. `:visible` keeps to the current one.
 */
const detail = (page: Page) => page.locator('.product-detail:visible');
const continueButton = (page: Page) => page.locator('button.continue:visible');

async function chooseQueenStreet(page: Page): Promise<void> {
  await page.locator('.accordion-header', { hasText: 'Auckland' }).click();
  // Matches on the name element alone, so the same words elsewhere in another entry do not count.
  await page.locator('.store-entry', { has: page.locator('.store-name', { hasText: 'Queen Street' }) }).click();
  await expect(page).toHaveURL(/\/tab\/order$/);
}

async function openFromMenu(page: Page, name: string): Promise<void> {
  // `hasText` matches part of a row's text and a click needs exactly one match, so `name` must fit
  // a single row on the menu.
  await page.locator('ion-content.order-menu .product-row', { hasText: name }).click();
  await expect(detail(page).locator('h1')).toHaveText(name);
}

/**
 * A forward navigation inside the running app (the order stays as it is): a history entry one step ahead,
 * in the router's own form, so the app's stack takes it as going forward rather than back.
 */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const here = history.state as { current: string; position: number };
    const state = { back: here.current, current: target, forward: null, position: here.position + 1, replaced: false };
    // `pushState` changes the address without telling anyone, so the event is sent by hand for the
    // router to follow. With the app at position 3, the new entry carries position 4 and `back`
    // set to the address just left.
    history.pushState({ ...state, scroll: null }, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

test.describe('product detail', () => {
  test('a customer builds a coffee, adds it, applies a promo code and changes the line later', async ({
    page,
    launch,
    backend,
  }) => {
    await launch('cafe');
    await page.locator('ion-content.store-selection').waitFor();
    await chooseQueenStreet(page);
    await openFromMenu(page, 'Build Your Own Coffee');
    await expect(page).toHaveURL(/\/tab\/order-detail\/prod-build-your-own\?ImagesEnabled=true$/);
    const screen = detail(page);

    await expect(page.locator('.screen-bar__title:visible')).toHaveText('Build Your Own Coffee');
    await expect(screen.locator('.hero img')).toHaveAttribute('src', /build-your-own-coffee\.png$/);
    await expect(screen.locator('.description')).toHaveText('Exactly the way you like it.');
    // The name on the cup is required, and the screen says so beside the button it keeps off.
    await expect(continueButton(page)).toHaveText('Add To Order $5.10');
    await expect(continueButton(page)).toHaveAttribute('disabled', '');
    await expect(continueButton(page)).toHaveAccessibleDescription('Please fill in Name on cup to continue.');
    await expect(screen.locator('label', { hasText: 'Required' })).toHaveCount(1);
    await expectAccessible(page);

    await screen.getByRole('button', { name: 'Large($0.60)' }).click();
    await expect(screen.getByRole('button', { name: 'Large($0.60)' })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByRole('button', { name: 'Regular' })).toHaveAttribute('aria-pressed', 'false');
    await screen.getByLabel('Milk').selectOption('Oat');
    await screen.getByRole('radio', { name: 'Triple($1.00)' }).check();
    // Large and Triple account for $1.60 of the rise from $5.10 to $7.00.
    await expect(continueButton(page)).toHaveText('Add To Order $7.00');

    // Under the syrup toggle, which shows its price, its values appear; a free one keeps the syrup's price.
    await expect(screen.getByRole('button', { name: 'Vanilla' })).toHaveCount(0);
    // The switch brings its own charge, $7.00 + $0.70 = $7.70, and comes with Vanilla already
    // chosen.
    await screen.getByRole('switch', { name: 'Add syrup($0.70)' }).check();
    await expect(screen.getByRole('button', { name: 'Vanilla' })).toHaveAttribute('aria-pressed', 'true');
    await expect(continueButton(page)).toHaveText('Add To Order $7.70');
    // Pressing the value that is already chosen must not charge for the syrup again.
    await screen.getByRole('button', { name: 'Vanilla' }).click();
    await expect(continueButton(page)).toHaveText('Add To Order $7.70');
    await screen.getByRole('button', { name: 'Caramel' }).click();
    await screen.getByRole('switch', { name: 'Decaf($0.50)' }).check();
    // $7.70 + $0.50 for the decaf: the change from Vanilla to Caramel cost nothing.
    await expect(continueButton(page)).toHaveText('Add To Order $8.20');

    const notes = screen.getByRole('textbox', { name: 'Special requests' });
    await expect(screen.locator('.counter')).toHaveText('/140');
    // Ten characters over the limit: the first 140 stay and the counter agrees with what was kept.
    await notes.fill('x'.repeat(150));
    await expect(notes).toHaveValue('x'.repeat(140));
    await expect(screen.locator('.counter')).toHaveText('140/140');
    // Replaces the long text with the note that the reopened line must show later.
    await notes.fill('Half sweet, please');

    // The last required option, so filling it both enables the button and removes the message
    // beside it.
    await screen.getByRole('textbox', { name: 'Name on cup' }).fill('Kim');
    await expect(continueButton(page)).not.toHaveAttribute('disabled', '');
    await expect(page.locator('.continue-missing:visible')).toHaveCount(0);
    await screen.getByRole('button', { name: 'One more' }).click();
    // Two coffees at $8.20 each, options included.
    await expect(continueButton(page)).toHaveText('Add To Order $16.40');
    // The list sets the quantity outright instead of adding to it: 3 x $8.20 = $24.60, not five
    // coffees.
    await screen.getByLabel('Quantity').selectOption('3');
    await expect(continueButton(page)).toHaveText('Add To Order $24.60');

    await continueButton(page).click();
    await expect(page).toHaveURL(/\/tab\/order$/);
    await expect(page.locator('.order-footer__text')).toHaveText('VIEW ORDER $24.60');
    // Back on the menu, its on-entry check sends the marker of the copy the app keeps.
    const store = demoIds.cafeStores.queenStreet;
    // The second request goes out after the screen has changed, so the count is polled before the
    // contents are compared.
    await expect.poll(() => menuRequests(backend)).toHaveLength(2);
    // The order matters: the first request carries the 1900 date, from before a menu was kept, and
    // the second the kept copy's marker.
    expect(await menuRequests(backend)).toEqual([
      { LocationId: store, lastRequested: '1900-01-01' },
      { LocationId: store, lastRequested: await menuMarker(backend, store) },
    ]);

    const menu = page.locator('ion-content.order-menu');
    // Typed in small letters on purpose; the request checked below must carry the code in
    // capitals.
    await menu.getByRole('textbox', { name: 'Promo code' }).fill('fiveoff');
    await menu.getByRole('button', { name: 'APPLY' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(menu.locator('.promo__applied')).toContainText('applied!');
    const [promoCheck] = await backend.requests('/portal/store/checkpromo');
    expect(promoCheck.query).toEqual({ locationId: store, code: 'FIVEOFF' });
    await menu.getByRole('button', { name: 'Remove' }).click();
    await expect(menu.getByRole('textbox', { name: 'Promo code' })).toBeVisible();

    // The order summary links its lines here; until it does, the line is opened by its address.
    await goInApp(page, '/tab/order-update/0');
    const update = detail(page);
    await expect(update.locator('h1')).toHaveText('Build Your Own Coffee');
    await expect(update.locator('.hero')).toHaveCount(0);
    // The price is worked out from the line's stored choices, so a lost option or quantity would
    // show here first. The checks below then tell which one.
    await expect(continueButton(page)).toHaveText('Update Order $24.60');
    await expect(update.getByRole('button', { name: 'Large($0.60)' })).toHaveAttribute('aria-pressed', 'true');
    await expect(update.getByLabel('Milk')).toHaveValue('Oat');
    await expect(update.getByRole('radio', { name: 'Triple($1.00)' })).toBeChecked();
    await expect(update.getByRole('button', { name: 'Caramel' })).toHaveAttribute('aria-pressed', 'true');
    await expect(update.getByRole('textbox', { name: 'Special requests' })).toHaveValue('Half sweet, please');
    await expect(update.getByLabel('Quantity')).toHaveValue('3');

    await update.getByRole('button', { name: 'Regular' }).click();
    // Back to Regular takes $0.60 off each cup: $7.60 x 3 = $22.80.
    await expect(continueButton(page)).toHaveText('Update Order $22.80');
    await continueButton(page).click();
    // Saving a change leads to the summary, whereas adding a product led back to the menu.
    await expect(page).toHaveURL(/\/tab\/ordersummary/);

    // The change was made on the order's own line.
    await goInApp(page, '/tab/order-update/0');
    // 0 is the line's place in the order. Had the edit been added as a new line, this one would
    // still say $24.60.
    await expect(continueButton(page)).toHaveText('Update Order $22.80');
    await expect(detail(page).getByRole('button', { name: 'Regular' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('e-mail, phone and text options must be filled in before the gift card can be added', async ({
    page,
    launch,
  }) => {
    await launch('cafe');
    await page.locator('ion-content.store-selection').waitFor();
    await chooseQueenStreet(page);
    await openFromMenu(page, 'Gift Card');
    const screen = detail(page);
    const email = screen.getByRole('textbox', { name: 'Recipient e-mail' });
    const phone = screen.getByRole('textbox', { name: 'Recipient phone' });
    await expect(email).toHaveAttribute('type', 'email');
    await expect(phone).toHaveAttribute('inputmode', 'tel');
    await expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Enjoy!');
    await expectAccessible(page);

    // Filled in but not a complete address. The phone number is given at the same time, so the
    // e-mail alone keeps the button disabled.
    await email.fill('kim@');
    await phone.fill('021 555 0100');
    await expect(continueButton(page)).toHaveAttribute('disabled', '');
    await email.fill('kim@example.com');
    await expect(continueButton(page)).not.toHaveAttribute('disabled', '');
    // This option started with a default text, but clearing it blocks the button again: what
    // counts is the present value.
    await screen.getByRole('textbox', { name: 'Message' }).fill('');
    await expect(continueButton(page)).toHaveAttribute('disabled', '');
  });

  test('markup in product and option texts is shown as text', async ({ page, launch, backend }) => {
    // Used here to supply an answer, not an error: status 200 with a menu of our own, for one
    // request only. It must be set before the launch that fetches the menu.
    await backend.fault({
      path: '/portal/menu',
      status: 200,
      count: 1,
      body: {
        Updated: true,
        LastUpdated: '2026-01-01T00:00:00Z',
        productcategories: [
          {
            id: 'c1',
            Name: 'Specials',
            sortOrder: 1,
            products: [
              {
                id: 'p1',
                Name: '<img src=x onerror="document.title=1">Bold brew',
                Description: '<b>strong</b> & dark',
                BasePrice: 5,
                Quantity: 2,
                productoptions: [
                  {
                    Name: 'Info',
                    DisplayName: '<i>Contains</i>',
                    OptionType: 9,
                    optionvalues: [{ Name: '<script>document.title=2</script>' }],
                  },
                ],
              },
            ],
          },
        ],
      },
    });
    await launch('singleStore');
    await expect(page).toHaveURL(/\/tab\/order$/);
    await page.locator('.product-row').first().click();
    const screen = detail(page);
    // Compares the text a reader sees. Had the tags been parsed as HTML, they would be missing
    // from it.
    await expect(screen.locator('h1')).toHaveText('<img src=x onerror="document.title=1">Bold brew');
    await expect(screen.locator('.description')).toHaveText('<b>strong</b> & dark');
    await expect(screen.locator('.note-list')).toContainText('<script>document.title=2</script>');
    // Counts the elements the markup would have created; the product's own picture is left out.
    await expect(screen.locator('img:not(.hero img), b, i, script')).toHaveCount(0);
    // The picture's error handler would set the title to 1 and the script to 2, so either value
    // means that markup ran.
    expect(await page.title()).not.toMatch(/^[12]$/);
  });

  test('a product or line that is not there gets a message instead of a screen', async ({ page, launch }) => {
    await launch('singleStore');
    await expect(page).toHaveURL(/\/tab\/order$/);
    // With the menu loaded, the message below is about the missing product and not about a menu
    // still on its way.
    await page.locator('.product-row').first().waitFor();

    await goInApp(page, '/tab/order-detail/no-such-product?ImagesEnabled=true');
    await expect(
      page.getByRole('status').getByText('Sorry, this product is not available on the menu right now.'),
    ).toBeVisible();
    await expect(continueButton(page)).toHaveCount(0);
    await expectAccessible(page);

    // Nothing has been added in this test, so the order has no line at place 4.
    await goInApp(page, '/tab/order-update/4');
    await expect(page.getByRole('status').getByText('Sorry, this item is no longer in your order.')).toBeVisible();
    await expect(continueButton(page)).toHaveCount(0);
  });
});
