/*
 * Drives the app in a browser from the store selection through the menu to the order summary, and
 * compares what a customer sees with the demo data. Each test launches a profile, moves on by
 * clicking, and waits for an address or a retrying assertion before it relies on the next screen.
 * A backend fault is set before the request it should hit, and the backend's request log shows
 * what the app asked for. Filtered menus are read through `shownMenu`, which leaves out hidden
 * rows, and settled screens go through the accessibility check.
 */
import type { Locator, Page } from '@playwright/test';
import { demoIds } from '../server/demo/ids';
import { chooseStore, menuRequests, orderMenu, storeSelection } from './catalogue-helpers';
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * Expected both for an answer that is not JSON and for valid JSON of the wrong shape, such as an
 * object in place of the store list.
 */
const UNREADABLE = 'The server sent an answer that could not be read.';

/** Names of the products the menu list shows now, category by category. */
async function shownMenu(list: Locator): Promise<[string, string[]][]> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data. `visibilityProperty` makes `visibility: hidden` count as hidden too, not just
  // `display: none`. A visible category whose rows are all hidden would come back with an empty
  // list, so an exact comparison also proves that categories without a match disappear.
  return list.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('.menu-category')]
      .filter((section) => section.checkVisibility({ visibilityProperty: true }))
      .map((section) => [
        section.querySelector('.category-title')?.textContent?.trim() ?? '',
        [...section.querySelectorAll<HTMLElement>('.product-row')]
          .filter((row) => row.checkVisibility({ visibilityProperty: true }))
          .map((row) => row.querySelector('.product-row__name')?.textContent?.trim() ?? ''),
      ]),
  );
}

/**
 * Returns once the text is in the field, without waiting for the list to follow, so callers poll
 * the result.
 */
async function search(screen: Locator, text: string): Promise<void> {
  // `fill` replaces the old text, so a second search does not add to the first.
  await screen.locator('.menu-search input').fill(text);
}

/**
 * Passes as soon as no loading overlay exists, which is also true before one opens. Call it after
 * the awaited content or message has appeared.
 */
async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('store selection', () => {
  test('a multi-store customer sees the promotion and the stores by group and status', async ({ page, launch }) => {
    await launch('cafe');
    await expect(page).toHaveURL(/\/tab\/order-location/);
    const screen = storeSelection(page);

    await expect(screen.locator('.promotion-card')).toContainText('Winter warmer');
    await expect(screen.locator('.promotion-card')).toContainText('SAVE10');
    // The array form demands exactly these headers in this order, so an extra header for the empty
    // group name would fail here.
    await expect(screen.locator('.store-group .accordion-header')).toHaveText(['Auckland', 'Wellington']);
    // "The Roastery" has an empty group name: it stands below the groups.
    await expect(screen.locator('.store-selection__body > .store-entry .store-name')).toHaveText(['The Roastery']);

    await screen.locator('.accordion-header', { hasText: 'Auckland' }).click();
    // Narrowing to one group keeps the store names of other groups out of the exact lists below.
    const auckland = screen.locator('.store-group', { hasText: 'Auckland' });
    await expect(auckland.locator('.store-name')).toHaveText(['Ponsonby', 'Queen Street', 'Airport']);
    await expect(auckland.locator('.store-entry', { hasText: 'Airport' }).locator('.store-badge')).toHaveText(
      'Opens 5am',
    );
    // Again an exact list: a missing, additional or reordered badge fails.
    await expect(
      auckland.locator('.store-entry', { hasText: 'Queen Street' }).locator('.store-badge__title'),
    ).toHaveText(['Takeaway', 'Order to table', 'Delivery']);
    await expectAccessible(page);
    await noOverlay(page);
  });

  test('picking a store shows its menu; the search filters it and clears at the next visit', async ({
    page,
    launch,
    backend,
  }) => {
    await launch('cafe');
    await chooseStore(page, 'Auckland', 'Queen Street');
    const screen = orderMenu(page);

    // Waiting for the complete list of headings also makes sure the menu has loaded before its
    // rows are examined.
    await expect(screen.locator('.category-title')).toHaveText([
      'Good to Know',
      'Coffee',
      'Cold Drinks',
      'Food',
      'Sweet Treats',
      'Gifts & Beans',
    ]);
    await expect(screen.locator('.order-store__name')).toHaveText('Queen Street');
    await expect(screen.locator('.order-menu__header')).toBeVisible();
    await expect(screen.locator('.menu-instruction')).toContainText('Order ahead, skip the queue');
    await expectAccessible(page);
    const flatWhite = screen.locator('.product-row', { hasText: 'Flat White' });
    await expect(flatWhite.locator('.product-row__price')).toHaveText('$4.50');
    // The picture is a CSS background, not an img element, so its address is read from the
    // computed style. That value is a full address wrapped in `url()`, hence a pattern for the
    // path alone.
    await expect(flatWhite.locator('.product-row__thumbnail')).toHaveCSS(
      'background-image',
      /\/images\/thumb\/flat-white\.png/,
    );

    // Capitals must find "Latte", and a match inside a name counts too, as "Chai Latte" and "Iced
    // Latte" show.
    await search(screen, 'LATTE');
    await expect
      .poll(() => shownMenu(screen.locator('.menu-list')))
      .toEqual([
        ['Coffee', ['Latte', 'Chai Latte']],
        ['Cold Drinks', ['Iced Latte']],
      ]);
    await search(screen, 'no such thing');
    // An empty result means that no category heading is left standing either.
    await expect.poll(() => shownMenu(screen.locator('.menu-list'))).toEqual([]);
    await expect(screen.locator('.no-match')).toContainText('no such thing');
    await expectAccessible(page);

    // "Change" starts over at the store selection; the next store's menu comes with an empty search.
    await screen.locator('.order-store').click();
    // Confirms that the menu has been left. `chooseStore` ends by waiting for the address
    // `/tab/order`, which the old screen would satisfy already.
    await expect(page).toHaveURL(/\/tab\/order-location/);
    // The null group skips opening an accordion, as this store stands outside the groups.
    await chooseStore(page, null, 'The Roastery');
    await expect(screen.locator('.order-store__name')).toHaveText('The Roastery');
    // Locators are looked up afresh at each use, so `screen` now means the new store's menu.
    await expect(screen.locator('.menu-search input')).toHaveValue('');
    await expect(screen.locator('.no-match')).toHaveCount(0);
    await noOverlay(page);
    // Each store's menu is asked for in full: the cache kept no menu of it.
    expect(await menuRequests(backend)).toEqual([
      { LocationId: demoIds.cafeStores.queenStreet, lastRequested: '1900-01-01' },
      { LocationId: demoIds.cafeStores.roastery, lastRequested: '1900-01-01' },
    ]);
  });

  test('the category strip follows the scroll and takes the customer to a category', async ({ page, launch }) => {
    // Some seventy scroll steps over the 1,000-product menu, each recorded in the trace.
    test.slow();
    await launch('cafe');
    await chooseStore(page, 'Wellington', 'Test Kitchen');
    const screen = orderMenu(page);
    const strip = screen.locator('.category-strip');
    // The strip's absence means something only once the menu is there, so a heading is awaited
    // first.
    await expect(screen.locator('.category-title').first()).toBeVisible();
    await expect(strip).not.toHaveClass(/category-strip--shown/);

    // Slowly down, as a finger would: the highlighted entry is the category whose heading has reached the top.
    for (let position = 0; position <= 4000; position += 60) {
      // The loop takes 67 steps, at 0, 60, 120 and so on up to 3960. The last argument is the
      // duration: 0 jumps straight to the position.
      await screen.evaluate((content: HTMLIonContentElement, y) => content.scrollToPoint(0, y, 0), position);
      // Waiting for an animation frame lets the page react to each position; without it, several
      // steps could run together into one jump.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await expect(strip).toHaveClass(/category-strip--shown/);
    // Works out the expected category independently of the strip: headings come in document order,
    // so the last one less than 150 pixels from the top is the current one. With tops at -900, 40
    // and 700, that is the heading at 40.
    const atTop = await screen.evaluate(() => {
      const titles = [...document.querySelectorAll<HTMLElement>('ion-content.order-menu .category-title')];
      return titles
        .filter((title) => title.getBoundingClientRect().top < 150)
        .pop()
        ?.textContent?.trim();
    });
    await expect(strip.locator('.category-chip--current')).toHaveText(atTop!);
    // Rules out a pass in which the list never moved on and the highlight stayed where it was.
    expect(atTop).not.toBe('Coffee 1');

    // `nth` counts from zero, so this is the thirteenth entry.
    const target = strip.locator('.category-chip').nth(12);
    const name = (await target.textContent())!.trim();
    await target.click();
    await expect(strip.locator('.category-chip--current')).toHaveText(name);
    // The pattern is anchored because plain `hasText` matches parts of a text: "Coffee 1" would
    // also find "Coffee 10".
    const heading = screen.locator('.category-title', { hasText: new RegExp(`^${name}$`) });
    // Polled because the scroll may still be moving. Together with the next check it requires the
    // heading to come to rest between 0 and 150 pixels: neither short of the top nor scrolled past
    // it.
    await expect
      .poll(() => heading.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
      .toBeLessThan(150);
    await expect.poll(() => heading.evaluate((element) => element.getBoundingClientRect().top)).toBeGreaterThan(0);
  });

  test('a line in the order shows the footer with its subtotal; promo codes apply and come off', async ({
    page,
    launch,
    backend,
  }) => {
    await launch('cafe');
    await chooseStore(page, 'Auckland', 'Queen Street');
    const screen = orderMenu(page);
    // The starting point: an empty order has no footer, so the one seen later comes from the added
    // line.
    await expect(page.locator('.order-footer')).toHaveCount(0);

    await screen.locator('.product-row', { hasText: 'Flat White' }).click();
    // The address carries the product's id, which shows that the clicked row opened its own detail
    // screen.
    await expect(page).toHaveURL(/\/tab\/order-detail\/prod-flat-white\?ImagesEnabled=true/);
    await page.locator('button.continue').click();
    await expect(page).toHaveURL(/\/tab\/order$/);
    // Queen Street adds a 2% processing fee to the total; the footer shows the subtotal.
    await expect(page.locator('.order-footer__text')).toHaveText('VIEW ORDER $4.50');

    const promo = screen.getByRole('textbox', { name: 'Promo code' }).first();
    await promo.fill('save10');
    // Typed in lower case, shown in capitals; the request log below confirms that the capitals are
    // also what gets sent.
    await expect(promo).toHaveValue('SAVE10');
    await screen.getByRole('button', { name: 'APPLY' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('10% off promo code has been applied');
    // The alert covers the screen, so it must be closed before the promo controls can be used
    // again.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(screen.locator('.promo__applied')).toHaveText('10% off applied!');
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Remove' }).click();
    await expect(screen.getByRole('textbox', { name: 'Promo code' })).toBeVisible();
    // Read before the second code is tried, so exactly one check is expected. It also shows that
    // removing a code asks the backend nothing.
    const promoChecks = await backend.requests('/portal/store/checkpromo');
    expect(promoChecks.map(({ query }) => query)).toEqual([
      { locationId: demoIds.cafeStores.queenStreet, code: 'SAVE10' },
    ]);

    await screen.getByRole('textbox', { name: 'Promo code' }).first().fill('nope');
    // Enter must submit the code just as the APPLY button does.
    await screen.getByRole('textbox', { name: 'Promo code' }).first().press('Enter');
    await expect(page.locator('ion-alert')).toContainText('Sorry, that promo code is not valid.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // A rejected code stays in the field, where the customer can correct it.
    await expect(screen.getByRole('textbox', { name: 'Promo code' }).first()).toHaveValue('NOPE');

    await page.locator('.order-footer__bar').click();
    await expect(page).toHaveURL(/\/tab\/ordersummary/);
  });
});

test.describe('single store and menu tab', () => {
  test('a single-store company goes straight to its menu, names shown as text', async ({ page, launch, backend }) => {
    // Set before the launch, because a single-store company loads its menu without any tap. The
    // four products cover markup in a name, an empty id, a missing id and a null price.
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
                Description: '<b>strong</b>',
                BasePrice: 5,
              },
              { id: '', Name: 'No id' },
              { Name: 'Missing id' },
              { id: 'p2', Name: 'Plain tea', BasePrice: null },
            ],
          },
        ],
      },
    });
    await launch('singleStore');
    // The `$` matters: `/tab/order-location` begins the same way and would pass without it.
    await expect(page).toHaveURL(/\/tab\/order$/);
    const screen = orderMenu(page);
    await expect(screen.locator('.order-menu__header')).toBeVisible();
    // With a single store there is no store bar, since there is nothing to change to.
    await expect(screen.locator('.order-store')).toHaveCount(0);
    // Two of the four products remain: those with an empty or missing id are left out, and the
    // tags in the first name appear as plain characters.
    await expect
      .poll(() => shownMenu(screen.locator('.menu-list')))
      .toEqual([['Specials', ['<img src=x onerror="document.title=1">Bold brew', 'Plain tea']]]);
    // Had the name or description been rendered as HTML, an img or b element would now exist in a
    // row.
    await expect(screen.locator('.product-row img, .product-row b')).toHaveCount(0);
    // A null price is shown as zero and does not remove the product.
    await expect(screen.locator('.product-row', { hasText: 'Plain tea' }).locator('.product-row__price')).toHaveText(
      '$0.00',
    );
  });

  test('the IdealPOS profile’s menu tab shows the menu read-only', async ({ page, launch }) => {
    await launch('idealPos');
    await expect(page).toHaveURL(/\/tab\/loyalty-idealpos/);
    await page.locator('.tab-bar [data-tab="menu"]').click();
    await expect(page).toHaveURL(/\/tab\/menu$/);
    const screen = page.locator('ion-content.menu-tab');
    await expect(screen.locator('.category-title').first()).toBeVisible();
    await expect(screen.locator('.product-row__price').first()).toHaveText(/^\$\d+\.\d\d$/);
    await expect(screen.locator('.product-row__thumbnail')).toHaveCount(0);
    await expectAccessible(page);

    // Takes the search term from the menu itself, so the test depends on no particular product. A
    // name like "Flat White" would give "FLAT".
    const first = (await screen.locator('.product-row__name').first().textContent())!.trim();
    await search(screen, first.slice(0, 4).toUpperCase());
    // Other products may share those four letters, so the names are flattened and only need to
    // contain the first one.
    await expect
      .poll(async () => (await shownMenu(screen.locator('.menu-list'))).flatMap(([, names]) => names))
      .toContain(first);
    // On the order menu this click opens the product's detail; here the address must stay the
    // same.
    await screen.locator('.product-row').first().click();
    await expect(page).toHaveURL(/\/tab\/menu$/);
    await noOverlay(page);
  });
});

test.describe('failures', () => {
  // Each entry holds the end of the test title, the fault's fields and the message expected. A
  // server's own `Message` is shown as it is, while unusable answers get the general text.
  const storeListFaults: [string, Record<string, unknown>, string][] = [
    ['fails', { status: 500, body: { Message: 'The store list is down.' } }, 'The store list is down.'],
    ['is not JSON', { malformed: true }, UNREADABLE],
    ['is not a list', { status: 200, body: { stores: 'none' } }, UNREADABLE],
  ];
  for (const [kind, fault, message] of storeListFaults) {
    test(`a store list that ${kind}: alert, message, no overlay, and trying again works`, async ({
      page,
      launch,
      backend,
    }) => {
      // The store list is requested at start, so the fault must be in place before the launch.
      // With a count of 1, the retry below gets the normal answer.
      await backend.fault({ path: '/portal/store', count: 1, ...fault });
      await launch('cafe');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(message);
      await alert.getByRole('button', { name: 'OK' }).click();
      const screen = storeSelection(page);
      await expect(screen.locator('.load-failure')).toContainText('We couldn’t load the stores.');
      // The reason stays readable on the screen after the alert has been closed.
      await expect(screen.locator('.load-failure')).toContainText(message);
      await noOverlay(page);
      await expectAccessible(page);

      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.locator('.store-name').first()).toBeVisible();
      await expect(screen.locator('.load-failure')).toHaveCount(0);
    });
  }

  const menuFaults: [string, Record<string, unknown>, string][] = [
    ['fails', { status: 500, body: { Message: 'The menu is down.' } }, 'The menu is down.'],
    ['is not JSON', { malformed: true }, UNREADABLE],
    ['has no categories', { status: 200, body: { Updated: true, LastUpdated: 'x' } }, UNREADABLE],
  ];
  for (const [kind, fault, message] of menuFaults) {
    test(`a menu that ${kind}: message in place of the menu, no overlay, and trying again works`, async ({
      page,
      launch,
      backend,
    }) => {
      await launch('cafe');
      // Here the fault comes after the launch but before a store is chosen, as choosing is what
      // requests the menu.
      await backend.fault({ path: '/portal/menu', count: 1, ...fault });
      await chooseStore(page, null, 'The Roastery');
      const screen = orderMenu(page);
      await expect(screen.locator('.load-failure')).toContainText('We couldn’t load the menu.');
      await expect(screen.locator('.load-failure')).toContainText(message);
      // The failure message replaces the menu, so no heading may stand beside it.
      await expect(screen.locator('.category-title')).toHaveCount(0);
      await expectAccessible(page);
      await noOverlay(page);

      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.locator('.category-title').first()).toBeVisible();
      await expect(screen.locator('.load-failure')).toHaveCount(0);
    });
  }
});
