/*
 * Checks what a customer sees when the app already holds stores or a menu from an earlier visit.
 * The tests follow one pattern: visit once so the device keeps a copy, hold the next request, and
 * look at the screen drawn from that copy. Releasing the request then shows what the fresh answer
 * changes and what it must leave alone. Where the backend's data has to differ, it is changed
 * between the two visits, so the kept copy is out of date.
 */
import type { Locator, Page } from '@playwright/test';
import { demoIds } from '../server/demo/ids';
import { demoScenario } from '../server/demo/scenario';
import type { MenuCategory, Scenario } from '../server/scenario';
import { expectAccessible } from './axe';
import { chooseStore, orderMenu, storeSelection } from './catalogue-helpers';
import { expect, test, type Backend } from './fixtures';

/** Holds the page's requests to `path` until `release`; the demo backend then answers them as ever. */
async function holdRequests(page: Page, path: string): Promise<{ release: () => Promise<void> }> {
  let open: () => void = () => undefined;
  // A promise runs its function at once, so `open` is the real resolver before the route is set
  // up; the empty function above only gives it a first value.
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Compares the path without its query. The route stays after the release, but the gate is open
  // by then and later requests pass straight through.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return {
    async release() {
      // Starts listening before the gate opens; the other way round, a quick answer could slip by
      // and the wait would never end.
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname === path);
      open();
      await answered;
      // The frame that the answer's change paints.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    },
  };
}

const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Every picture on the screen has arrived and is drawn, so two screenshots differ only where the app changed. */
async function picturesDrawn(page: Page): Promise<void> {
  // Pictures outside the window are skipped, as they may not load until scrolled to. `complete` is
  // also true for a picture that failed, hence the width check: a broken one in view makes this
  // wait time out.
  await page.waitForFunction(() =>
    [...document.images]
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight && image.checkVisibility();
      })
      .every((image) => image.complete && image.naturalWidth > 0),
  );
}

async function changeWorld(backend: Backend, change: (world: Scenario) => void): Promise<void> {
  // A copy: the demo's own records are what every later test's reset lays down again.
  const world = structuredClone(demoScenario());
  // `change` edits the copy in place, and the whole scenario is then sent in one go.
  change(world);
  await backend.dev('scenario', world);
}

/** Where a row stands once the content has stopped moving (unchanged for several frames). */
const settledTop = (row: Locator) =>
  row.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        // NaN equals nothing, itself included, so the first frame cannot count as still.
        let last = Number.NaN;
        let still = 0;
        const check = () => {
          const top = element.getBoundingClientRect().top;
          still = top === last ? still + 1 : 0;
          last = top;
          // Needs six equal readings in a row. For tops of 300, 280, 280, the count goes 0, 0, 1,
          // and a further move sets it back to 0. Content that never rests leaves the promise
          // pending until the test times out.
          if (still >= 5) resolve(top);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );

const cafeStore = (world: Scenario, id: string) => world.stores!.find((store) => store.location.id === id)!;

test.describe('a repeat launch', () => {
  test('shows the kept stores at once, and an unchanged answer leaves every pixel as it was', async ({
    page,
    launch,
  }) => {
    await launch('cafe');
    const screen = storeSelection(page);
    await expect(screen.locator('.store-name').first()).toBeVisible();

    // Set between the launches: the first needs a real answer to keep, and the second must show
    // its stores without one.
    const storeList = await holdRequests(page, '/portal/store');
    await launch('cafe');
    await expect(screen.locator('.store-name', { hasText: 'The Roastery' })).toBeVisible();
    await noOverlay(page);
    await picturesDrawn(page);
    // The reference picture, taken while the answer is held. Animations and the text caret are
    // stilled because they could differ between two pictures of the same screen.
    const before = await page.screenshot({ animations: 'disabled', caret: 'hide' });

    await storeList.release();
    await picturesDrawn(page);
    const after = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    // Compares the image files byte for byte, with no tolerance, so one changed pixel fails.
    expect(after.equals(before)).toBe(true);
    await expectAccessible(page);
  });

  test('the fresh answer replaces the kept list; a customer who tapped a store it no longer lists is told and brought back', async ({
    page,
    launch,
    backend,
  }) => {
    await launch('cafe');
    const screen = storeSelection(page);
    await expect(screen.locator('.store-name').first()).toBeVisible();
    // Since the list was kept: The Roastery has gone, Night Owl has opened, Queen Street has closed.
    await changeWorld(backend, (world) => {
      const roastery = cafeStore(world, demoIds.cafeStores.roastery);
      // The filter makes a new list, and the new store is pushed onto that. It borrows The
      // Roastery's record under a fresh id and name, so the app must take it for a different
      // store.
      world.stores = world.stores!.filter((store) => store !== roastery);
      world.stores.push({
        ...roastery,
        location: { ...roastery.location, id: 'C0FFEE00-0000-4000-8000-0000000000AE', Name: 'Night Owl' },
      });
      cafeStore(world, demoIds.cafeStores.queenStreet).location.isOnline = false;
    });

    const storeList = await holdRequests(page, '/portal/store');
    await launch('cafe');
    // Taps a store that only the kept list still has; the release comes after its menu has opened.
    await chooseStore(page, null, 'The Roastery');
    await expect(orderMenu(page).locator('.order-store__name')).toHaveText('The Roastery');
    await storeList.release();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'The Roastery is no longer taking orders in the app. Please choose another store.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tab\/order-location/);
    await expect(screen.locator('.store-name', { hasText: 'Night Owl' })).toBeVisible();
    await expect(screen.locator('.store-name', { hasText: 'The Roastery' })).toHaveCount(0);
    await screen.locator('.accordion-header', { hasText: 'Auckland' }).click();
    const queenStreet = screen.locator('.store-entry', { hasText: 'Queen Street' });
    await expect(queenStreet.locator('.store-badge')).toHaveText(['Closed']);
    await expectAccessible(page);
  });
});

test.describe('a store’s kept menu', () => {
  // Returns the change instead of making it, so each test can name the product to drop and pass
  // the result to `changeWorld`.
  const withoutProduct = (name: string) => (world: Scenario) => {
    const store = cafeStore(world, demoIds.cafeStores.queenStreet);
    store.menu = (store.menu as MenuCategory[]).map((category) => ({
      ...category,
      products: category.products.filter((product) => product.Name !== name),
    }));
    // A date far ahead makes this menu newer than the device's copy, so the next check brings the
    // changed menu.
    store.menuLastUpdated = '2099-01-01T00:00:00.000Z';
  };

  /** Queen Street's menu visited once, kept by the device, and the customer back at the store list. */
  async function afterAVisit(page: Page): Promise<void> {
    await chooseStore(page, 'Auckland', 'Queen Street');
    await expect(orderMenu(page).locator('.product-row').first()).toBeVisible();
    // Waits until the menu is stored on the device. Leaving as soon as the rows show could come
    // too early, and the next visit would have nothing kept to draw from.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('menuCacheLocation'))).not.toBeNull();
    await orderMenu(page).locator('.order-store').click();
    await expect(page).toHaveURL(/\/tab\/order-location/);
  }


  test('shows at once on a tap; an updated answer keeps the customer’s place on the menu', async ({
    page,
    launch,
    backend,
  }) => {
    await launch('cafe');
    await afterAVisit(page);
    await changeWorld(backend, withoutProduct('Flat White'));

    const menu = await holdRequests(page, '/portal/menu');
    await chooseStore(page, 'Auckland', 'Queen Street');
    const screen = orderMenu(page);
    const flatWhite = screen.locator('.product-row', { hasText: 'Flat White' });
    // The backend has already dropped this product, so seeing it proves the menu came from the
    // kept copy.
    await expect(flatWhite).toBeVisible();
    await noOverlay(page);
    const sparkling = screen.locator('.product-row', { hasText: 'Sparkling Water' });
    // Puts a row in mid-window, at once and without smooth scrolling, to serve as the customer's
    // place. Its distance from the top is then measured.
    await sparkling.evaluate((row) => row.scrollIntoView({ block: 'center', behavior: 'instant' }));
    const top = await settledTop(sparkling);

    await menu.release();
    // Waits for the updated menu to be on screen first; measuring earlier would compare the old
    // menu with itself.
    await expect(flatWhite).toHaveCount(0);
    // Zero decimal places allows a difference of less than half a pixel, enough for rounding but
    // not for a row's height.
    expect(await settledTop(sparkling)).toBeCloseTo(top, 0);
    await expectAccessible(page);
  });

  test('an updated answer keeps the search typed meanwhile', async ({ page, launch, backend }) => {
    await launch('cafe');
    await afterAVisit(page);
    await changeWorld(backend, withoutProduct('Chai Latte'));

    const menu = await holdRequests(page, '/portal/menu');
    await chooseStore(page, 'Auckland', 'Queen Street');
    const screen = orderMenu(page);
    // Typed while the answer is held, so the update arrives with a search already in use.
    await screen.locator('.menu-search input').fill('latte');
    const names = screen.locator('.product-row:visible .product-row__name');
    await expect(names).toHaveText(['Latte', 'Chai Latte', 'Iced Latte']);

    await menu.release();
    // Exactly one name fewer, with the others in order: the new menu was taken in and the filter
    // still applies to it. An update that cleared the search would list the other products too.
    await expect(names).toHaveText(['Latte', 'Iced Latte']);
    await expect(screen.locator('.menu-search input')).toHaveValue('latte');
  });
});
