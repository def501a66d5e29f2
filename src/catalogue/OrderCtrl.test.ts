/*
 * Takes the order screen through its main course: entering, failed loads, opening a product and
 * promo codes. `setUpOrderScreen` joins the controller to the demo portal and records alerts and
 * navigation, so a test arranges faults or order state, acts on the controller, then reads its
 * getters and those records. The order object is shared between test and controller, and some
 * tests change it directly. Faults limited by `count` let a later call succeed.
 */
import { describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../server/dev/faults';
import type { CompanyRecord } from '../model/company-record';
import { useDemoPortal } from './demo-portal.fixture';
import type { LocationRecord } from '../model/location-types';
import { DEFAULT_STORE_MISSING, REDEMPTION_REFUSED } from './OrderCtrl';
import { PROMO_REFUSED } from '../order/promo-code-entry';
import {
  COMPANY,
  entry,
  home,
  HOME,
  listed,
  other,
  otherMenu,
  scenario,
  setUpOrderScreen,
  UNREADABLE,
} from './order-screen.fixture';

const demo = useDemoPortal(() => scenario);

/**
 * Company fields given here override the fixture's; without them the company has a single store,
 * and `enter` looks for the default one.
 */
const setUp = (company: Partial<CompanyRecord> = {}) => setUpOrderScreen(demo, company);

describe('entering the order screen', () => {
  it('a single-store company whose order has no store gets the default store, then its menu', async () => {
    const { ctrl, order, overlay } = setUp();
    await ctrl.enter();

    // The whole store record is put in the order, not just its id: pictures, instruction and promo
    // field are read from it later.
    expect(order.get().location).toMatchObject({ id: HOME, Name: 'Home', ImagesEnabled: true });
    expect(listed(ctrl)).toEqual([
      ['Coffee', ['Ask for a keep cup', 'Latte', 'Mocha']],
      ['Cabinet', ['Cheese scone']],
    ]);
    expect(entry(ctrl, 'mocha').price).toBe('$5.00');
    expect(ctrl.picturesOn).toBe(true);
    expect(ctrl.instruction).toEqual({ title: 'Order ahead', body: '' });
    expect(ctrl.failure).toBeNull();
    expect(overlay.up).toBe(false);
    const [menuRequest] = await demo.requests('/portal/menu');
    expect(menuRequest.query).toMatchObject({ LocationId: HOME });
  });

  it('a store already in the order is kept: its menu, no store list', async () => {
    const { ctrl, order } = setUp({ isMultiLocation: true });
    order.get().location = { ...other };
    await ctrl.enter();
    expect(listed(ctrl)).toEqual([['Tea', ['Chai']]]);
    expect(ctrl.picturesOn).toBe(false);
    expect(ctrl.multiLocation).toBe(true);
    // Rules out both reasons to ask for the list: finding a default store, and checking the store
    // of an order kept from an earlier run.
    expect(await demo.requests('/portal/store')).toEqual([]);
  });

  it('empties the search and takes the order afresh at every entry', async () => {
    const { ctrl, order } = setUp();
    await ctrl.enter();
    ctrl.setSearch('LAT');
    // A category with no match stays in the list with no products; it is not removed.
    expect(listed(ctrl)).toEqual([
      ['Coffee', ['Latte']],
      ['Cabinet', []],
    ]);
    // From here the controller holds the old order object until the next entry fetches the current
    // one. The new order has no store, so the default has to be found again.
    order.clearOrder();

    await ctrl.enter();
    expect(ctrl.list.search).toBe('');
    expect(ctrl.order).toBe(order.get());
    expect(order.get().location?.id).toBe(HOME);
    expect(listed(ctrl)[0][1]).toHaveLength(3);
  });

  // The picture falls back from store to company to null. Only a non-empty string counts as an
  // address, so the blank and null cases move on to the next choice.
  it.each<[string, Partial<LocationRecord>, Partial<CompanyRecord>, string | null]>([
    [
      'the store’s own',
      { HeaderImageURL: 'http://x/store.svg' },
      { StoreSelectorImageURL: 'http://x/co.svg' },
      'http://x/store.svg',
    ],
    ['the company’s', { HeaderImageURL: '' }, { StoreSelectorImageURL: 'http://x/co.svg' }, 'http://x/co.svg'],
    ['the app’s own', { HeaderImageURL: null }, { StoreSelectorImageURL: '' }, null],
  ])('header picture: %s', async (_case, store, company, expected) => {
    const { ctrl, order } = setUp({ isMultiLocation: true, ...company });
    order.get().location = { ...home, ...store };
    await ctrl.enter();
    expect(ctrl.headerImage).toBe(expected);
  });
});

describe('when loading fails', () => {
  // The first case fails before a menu is ever requested, the others at the menu itself. An error
  // body's `Message` is shown as it came, while a dropped connection or an unusable answer gets a
  // fixed text. The last case is valid JSON with status 200, yet it still counts as unreadable
  // because it announces a change without categories.
  it.each<[string, FaultSpec, string]>([
    [
      'the store list fails',
      { path: '/portal/store', status: 503, body: { Message: 'Down for maintenance.' } },
      'Down for maintenance.',
    ],
    [
      'the menu request fails',
      { path: '/portal/menu', status: 500, body: { Message: 'Menu is down.' } },
      'Menu is down.',
    ],
    [
      'the menu connection drops',
      { path: '/portal/menu', drop: true },
      'Could not reach the server. Please check your connection.',
    ],
    ['the menu is not JSON', { path: '/portal/menu', malformed: true }, UNREADABLE],
    [
      'a changed menu has no categories',
      { path: '/portal/menu', status: 200, body: { Updated: true, LastUpdated: 'x' } },
      UNREADABLE,
    ],
  ])('%s: no menu, a message, the overlay down, and trying again works', async (_case, fault, message) => {
    const { ctrl, overlay } = setUp();
    // One failure only, so that `retry` below meets a working server.
    await demo.fault({ ...fault, count: 1 });
    await ctrl.enter();

    expect(ctrl.failure).toBe(message);
    expect(ctrl.list.categories).toEqual([]);
    expect(ctrl.list.anyShown).toBe(false);
    expect(overlay.up).toBe(false);

    // In the store-list case the order still has no store, so `retry` looks for the default again;
    // in the menu cases the store is already set and only the menu is fetched.
    await ctrl.retry();
    expect(ctrl.failure).toBeNull();
    expect(listed(ctrl)).toHaveLength(2);
  });

  it('a failed menu of another visit does not leave the old store’s menu on screen', async () => {
    const { ctrl, web } = setUp();
    await ctrl.enter();
    // Not kept on the device (a kept menu stays on a failure, as its own tests show).
    web.remove('menuCacheLocation');
    await demo.fault({ path: '/portal/menu', status: 500, count: 1 });
    await ctrl.enter();
    // The first visit's list was on screen, so an empty one shows that the failure cleared it.
    expect(ctrl.list.categories).toEqual([]);
  });

  it('a default store missing from the list is reported, and no menu is asked for', async () => {
    await demo.load({ ...scenario, stores: [{ companyId: COMPANY, location: other, menu: otherMenu }] });
    try {
      const { ctrl, order } = setUp();
      await ctrl.enter();
      expect(ctrl.failure).toBe(DEFAULT_STORE_MISSING);
      // The order is left without a store, so the next entry will search for the default again.
      expect(order.get().location).toBeUndefined();
      expect(await demo.requests('/portal/menu')).toEqual([]);
    } finally {
      // Restores the shared portal even when an expectation above fails; the tests that follow
      // need the home store.
      await demo.load(scenario);
    }
  });

  it('only the latest entry’s menu is shown when an earlier answer comes late', async () => {
    const { ctrl, order, menu } = setUp({ isMultiLocation: true });
    const answers: Promise<unknown>[] = [];
    // Bound because the original method is called below without its object. The controller looks
    // `getMenu` up on the service at every load, so replacing it after `setUp` still takes effect.
    const getMenu = menu.getMenu.bind(menu);
    menu.getMenu = (locationId) => {
      const answer = getMenu(locationId);
      answers.push(answer);
      return answer;
    };
    order.get().location = { ...home };
    // Only the first menu request is held back for 300 ms; the second overtakes it.
    await demo.fault({ path: '/portal/menu', delayMs: 300, count: 1 });
    const slow = ctrl.enter();
    // The first load has already taken the home store's id, so changing the order's location now
    // affects only the second entry.
    order.get().location = { ...other };
    await ctrl.enter();
    await slow;
    // The earlier answer has come, and was dropped.
    await Promise.all(answers);
    // The raw answers were awaited first; otherwise this could pass merely because the late menu
    // had not arrived yet.
    expect(listed(ctrl)).toEqual([['Tea', ['Chai']]]);
  });
});

describe('opening a product', () => {
  // The second column says whether a redemption is under way. Only a product marked as outside the
  // loyalty scheme is refused: mocha has no flag at all and still opens.
  it.each<[string, boolean, string, 'opens' | 'refused' | 'nothing']>([
    ['a product', false, 'scone', 'opens'],
    ['a non-loyalty product during a redemption', true, 'scone', 'refused'],
    ['a loyalty product during a redemption', true, 'latte', 'opens'],
    ['a product without the flag during a redemption', true, 'mocha', 'opens'],
    ['an instruction', false, 'note', 'nothing'],
  ])('%s', async (_case, pending, id, outcome) => {
    const { ctrl, redemption, alerts, went } = setUp();
    await ctrl.enter();
    // Set after entering, since the controller reads the flag at the moment of the tap.
    redemption.redemption = pending;
    ctrl.openProduct(entry(ctrl, id));

    // Checking both records separates the outcomes: a refusal alerts without navigating, an
    // instruction does neither.
    expect(alerts).toEqual(outcome === 'refused' ? [REDEMPTION_REFUSED] : []);
    expect(went).toEqual(outcome === 'opens' ? [['tab.order-detail', { ProductId: id, ImagesEnabled: true }]] : []);
  });
});

describe('promo codes', () => {
  it('a valid code is applied and the field gives way to the applied line; removing brings it back', async () => {
    const { ctrl, order, alerts } = setUp();
    await ctrl.enter();
    // The field needs both a store with an active promo code and an order without a discount.
    expect(ctrl.showPromoField).toBe(true);
    ctrl.promo.code = 'SAVE10';
    await ctrl.addPromo();

    expect(order.get()).toMatchObject({ discountName: '10% off', discount: 10 });
    expect(alerts).toEqual(['10% off promo code has been applied']);
    expect(ctrl.promo.code).toBe('');
    expect([ctrl.showPromoField, ctrl.promoApplied]).toEqual([false, true]);

    ctrl.removePromo();
    expect([ctrl.showPromoField, ctrl.promoApplied]).toEqual([true, false]);
  });

  it('a refused code shows the server’s text and leaves the field and code in place', async () => {
    const { ctrl, order, alerts } = setUp();
    await ctrl.enter();
    ctrl.promo.code = 'NOPE';
    await ctrl.addPromo();
    expect(alerts).toEqual(['Sorry, that promo code is not valid.']);
    // The code stays so the customer can correct it; only an accepted one is cleared.
    expect(ctrl.promo.code).toBe('NOPE');
    expect(ctrl.showPromoField).toBe(true);
    // Undefined and null both mean no discount here, just as `promoApplied` treats them.
    expect(order.get().discount ?? null).toBeNull();
  });

  // The first case is a failed request, the second a successful answer that refuses the code
  // without a reason, for which the app supplies its own text.
  it.each<[string, FaultSpec, string]>([
    [
      'a failed check',
      { path: '/portal/store/checkpromo', status: 500, body: { Message: 'Promo service down.' } },
      'Promo service down.',
    ],
    [
      'a refusal without text',
      { path: '/portal/store/checkpromo', status: 200, body: { Valid: false } },
      PROMO_REFUSED,
    ],
  ])('%s is shown as an alert', async (_case, fault, message) => {
    const { ctrl, alerts } = setUp();
    await ctrl.enter();
    // Set after `enter`, so the screen has its store by the time the code is checked.
    await demo.fault({ ...fault, count: 1 });
    ctrl.promo.code = 'SAVE10';
    await ctrl.addPromo();
    expect(alerts).toEqual([message]);
    // Were this left true after a failure, the entry would go on looking busy with a check that
    // has ended.
    expect(ctrl.promo.checking).toBe(false);
  });

  it('a promotion below its minimum spend says so', async () => {
    const { ctrl } = setUp();
    await ctrl.enter();
    ctrl.promo.code = 'BIG20';
    await ctrl.addPromo();
    // The order has no lines, so the minimum cannot be met; the note is built from the discount's
    // name and its threshold, formatted as money.
    expect(ctrl.thresholdNote).toBe('20% off requires min spend of $40.00');
  });
});
