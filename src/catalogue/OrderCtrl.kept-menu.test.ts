/*
 * Checks what the order screen does with a menu the device already holds: it is listed at once,
 * then confirmed, replaced or left standing by the server's answer. `afterAVisit` makes the first
 * visit and puts two lines in the order; each test then changes the portal or the order's store
 * and enters again. The menu that comes back also governs the order, so the tests follow the lines
 * and alerts as well as the list.
 */
import { describe, expect, it } from 'vitest';
import type { MenuCategory } from '../../server/scenario';
import { OrderDetailFactory } from '../order/order-detail';
import { useDemoPortal } from './demo-portal.fixture';
import { ORDER_CHANGED } from '../order/order';
import {
  COMPANY,
  entry,
  home,
  homeMenu,
  listed,
  other,
  otherMenu,
  scenario,
  setUpOrderScreen,
} from './order-screen.fixture';

const demo = useDemoPortal(() => scenario);

/**
 * Far later than the first visit, so the portal has a newer menu to give than the one the device
 * keeps.
 */
const NEXT_YEAR = '2099-01-01T00:00:00.000Z';
/**
 * Categories are copied rather than edited, because `homeMenu` is shared by the other tests here
 * and must keep its mocha.
 */
const withoutMocha: MenuCategory[] = homeMenu.map((category) => ({
  ...category,
  products: category.products.filter((product) => product.id !== 'mocha'),
}));

/** The screen entered once, so that the device keeps the home store's menu, with a latte and a mocha ordered. */
async function afterAVisit() {
  const screen = setUpOrderScreen(demo);
  await screen.ctrl.enter();
  const factory = new OrderDetailFactory(screen.lines);
  for (const [productId, price] of [
    ['latte', 4.5],
    ['mocha', 5],
  ] as const) {
    screen.lines.add({ id: productId, Name: productId, BasePrice: price });
    screen.order.addOrderProduct(factory.create({ productId, productName: productId, price, qty: 1 }));
  }
  // Forgets the first visit's requests, so that `sentMarkers` reports only what the second entry
  // sends.
  await demo.clearRequests();
  return screen;
}

/**
 * Gives one element per menu request, so comparing the whole array also checks how many requests
 * were made.
 */
const sentMarkers = async () => (await demo.requests('/portal/menu')).map((request) => request.query.lastRequested);

describe('the store’s kept menu', () => {
  it('is on the screen at once, with no overlay; an unchanged answer keeps the very same entries', async () => {
    const { ctrl, overlay, web, alerts } = await afterAVisit();
    const shown = ctrl.list.categories;

    const entering = ctrl.enter();
    expect(listed(ctrl)).toEqual([
      ['Coffee', ['Ask for a keep cup', 'Latte', 'Mocha']],
      ['Cabinet', ['Cheese scone']],
    ]);
    expect({ overlay: overlay.up, loading: ctrl.loadingMenu }).toEqual({ overlay: false, loading: false });
    await entering;

    // `toBe` compares identity: categories rebuilt with equal contents would fail here.
    ctrl.list.categories.forEach((category, index) => expect(category).toBe(shown[index]));
    // The marker stored with the kept menu goes out with the request; that is how the server can
    // answer that nothing changed.
    expect(await sentMarkers()).toEqual([web.get('lastMenuSync')]);
    expect(alerts).toEqual([]);
  });

  it('an updated menu replaces it in place: search and unchanged entries kept, a gone product’s line out, and said', async () => {
    const { ctrl, order, alerts } = await afterAVisit();
    const latte = entry(ctrl, 'latte');
    await demo.load({
      ...scenario,
      stores: [
        { companyId: COMPANY, location: other, menu: otherMenu },
        { companyId: COMPANY, location: home, menu: withoutMocha, menuLastUpdated: NEXT_YEAR },
      ],
    });

    const entering = ctrl.enter();
    // Typed while the answer is still on its way, so the search has to survive the list being
    // replaced.
    ctrl.setSearch('a');
    await entering;

    // Cheese scone has no "a" and is hidden by the search, while its category stays with an empty
    // list. Mocha does contain one, so its absence comes from the new menu alone.
    expect(listed(ctrl)).toEqual([
      ['Coffee', ['Ask for a keep cup', 'Latte']],
      ['Cabinet', []],
    ]);
    expect(ctrl.list.search).toBe('a');
    expect(entry(ctrl, 'latte')).toBe(latte);
    expect(order.get().productDetails.map((line) => line.productId)).toEqual(['latte']);
    expect(alerts).toEqual([ORDER_CHANGED]);
  });

  it('an updated menu that changes a price reprices the line, and says so once', async () => {
    const { ctrl, order, alerts } = await afterAVisit();
    // Only the latte's price moves, from the 4.50 its line was ordered at to 4.90. The mocha's
    // line must stay at 5.
    const dearerLatte = homeMenu.map((category) => ({
      ...category,
      products: category.products.map((product) => (product.id === 'latte' ? { ...product, BasePrice: 4.9 } : product)),
    }));
    await demo.load({
      ...scenario,
      stores: [
        { companyId: COMPANY, location: other, menu: otherMenu },
        { companyId: COMPANY, location: home, menu: dearerLatte, menuLastUpdated: NEXT_YEAR },
      ],
    });
    await ctrl.enter();
    expect(order.get().productDetails.map((line) => [line.productId, line.price])).toEqual([
      ['latte', 4.9],
      ['mocha', 5],
    ]);
    // One alert, although the kept menu was shown first and the new one after it: the order is
    // compared only with the menu that `getMenu` returns.
    expect(alerts).toEqual([ORDER_CHANGED]);
  });

  it('stays when the refresh fails, with no failure shown', async () => {
    const { ctrl } = await afterAVisit();
    await demo.fault({ path: '/portal/menu', status: 500 });
    await ctrl.enter();
    expect(listed(ctrl)[0][1]).toEqual(['Ask for a keep cup', 'Latte', 'Mocha']);
    expect(ctrl.failure).toBeNull();
  });

  it('is never shown for another store: that store’s menu loads under the overlay, asked for in full', async () => {
    const { ctrl, order, overlay } = await afterAVisit();
    // The device still keeps the home store's menu here, so the lookup by the new store's id must
    // not return it.
    order.get().location = { ...other };
    const entering = ctrl.enter();
    expect({ overlay: overlay.up, loading: ctrl.loadingMenu }).toEqual({ overlay: true, loading: true });
    await entering;
    expect(listed(ctrl)).toEqual([['Tea', ['Chai']]]);
    // The home store's marker must not be sent for another store: an answer of "unchanged" would
    // then refer to a menu the device does not hold.
    expect(await sentMarkers()).toEqual(['1900-01-01']);
  });
});
