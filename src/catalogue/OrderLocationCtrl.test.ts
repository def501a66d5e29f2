/*
 * Drives the store selection controller against a demo portal, from loading and arranging the list
 * to handing a chosen store to the order screen, and checks the badges of a store entry on their
 * own. Each setup returns a controller together with records of its alerts, navigation, overlay
 * and early menu loads, which the tests compare with what was expected. Portal failures are armed
 * for one request, so the request after it succeeds. Tests that pick a store by index load the
 * list first, because the controller starts with an empty one.
 */
import { createMemoryHistory, createRouter } from 'vue-router';
import { describe, expect, it, vi } from 'vitest';
import type { Nav } from '../ui/nav';
import { RouterNav } from '../ui/router-nav';
import type { CompanyRecord } from '../model/company-record';
import { useDemoPortal } from './demo-portal.fixture';
import type { LocationRecord } from '../model/location-types';
import { GROUP_SCROLL_DELAY_MS } from './OrderLocationCtrl';
import { storeBadges } from './store-badges';
import { StoreChangeTexts } from './store-change';
import { OrderDetailFactory } from '../order/order-detail';
import { testMenu } from '../order/test-menu.fixture';
import { id, scenario, setUpStoreSelection, SHOP, stores } from './store-selection.fixture';

const demo = useDemoPortal(() => scenario());

const setUp = (company: Partial<CompanyRecord> = {}, nav?: Nav) => setUpStoreSelection(demo, company, nav);

const names = (list: LocationRecord[]) => list.map((store) => store.Name);

describe('store list', () => {
  it('groups A, b, c by name without regard to case; open stores first, then by name; ungrouped below', async () => {
    const { ctrl, overlay, history } = setUp();
    ctrl.build();
    await ctrl.loadStores();

    expect(history.cleared).toBe(1);
    expect(ctrl.grouped).toBe(true);
    // In group b, Zeta precedes alpha because alpha is closed: status is compared before the name.
    expect(ctrl.groups.map((g) => [g.name, names(g.stores)])).toEqual([
      ['A', ['Alpha', 'beta']],
      ['b', ['Zeta', 'alpha']],
      ['c', ['Market']],
    ]);
    // The empty group name counts as no group.
    expect(names(ctrl.ungrouped)).toEqual(['Dock', 'Harbour']);
    // The controller's own list is not sorted by status: a closed store comes first and an open
    // one second. Later tests rely on this when they pick index 0 or 1.
    expect(ctrl.stores.map((s) => s.status)).toEqual(['Closed', 'Open', 'Open', 'Open', 'Open', 'Closed', 'Open']);
    // Nothing was kept for build() to show, so the load raises the overlay once and lowers it
    // again.
    expect(overlay).toMatchObject({ up: false, shows: 1 });
    expect(ctrl.failure).toBeNull();
  });

  it('without any group name, lists every store together', async () => {
    // Replaces the portal's data before the load; with each Group null, all stores fall into the
    // ungrouped list.
    await demo.load(scenario(stores.map((store) => ({ ...store, Group: null }))));
    const { ctrl } = setUp();
    ctrl.build();
    await ctrl.loadStores();
    expect(ctrl.grouped).toBe(false);
    // Five open stores by name, then the closed alpha and Market, again by name.
    expect(names(ctrl.ungrouped)).toEqual(['Alpha', 'beta', 'Dock', 'Harbour', 'Zeta', 'alpha', 'Market']);
  });

  // The first row's alert is the portal's own Message; the others get the app's wording. The last
  // row is valid JSON with status 200, yet it is refused because the store list must be an array.
  it.each([
    [
      'a failed request',
      { path: '/portal/store', status: 500, body: { Message: 'The portal is down.' } },
      'The portal is down.',
    ],
    [
      'a dropped connection',
      { path: '/portal/store', drop: true as const },
      'Could not reach the server. Please check your connection.',
    ],
    [
      'an answer that is not JSON',
      { path: '/portal/store', malformed: true as const },
      'The server sent an answer that could not be read.',
    ],
    [
      'an answer that is not a list',
      { path: '/portal/store', status: 200, body: { stores: [] } },
      'The server sent an answer that could not be read.',
    ],
  ])('%s: alert, no list, overlay down, and a pull to refresh loads it again', async (_case, fault, message) => {
    const { ctrl, alerts, overlay } = setUp();
    ctrl.build();
    // A good load comes first, so the empty list checked below shows that a failure takes away
    // stores that were already there.
    await ctrl.loadStores();
    // Armed for a single request: the refresh below meets it, and the second refresh gets the real
    // list.
    await demo.fault({ ...fault, count: 1 });
    let stopped = false;
    await ctrl.refresh(() => (stopped = true));

    expect(stopped).toBe(true);
    expect(alerts).toEqual([message]);
    expect(ctrl.failure).toBe(message);
    expect(ctrl.stores).toEqual([]);
    expect(ctrl.groups).toEqual([]);
    expect(overlay.up).toBe(false);

    await ctrl.refresh(() => undefined);
    expect(ctrl.failure).toBeNull();
    expect(ctrl.stores).toHaveLength(stores.length);
  });

  it('stops the refresh indicator before the list arrives', async () => {
    const { ctrl } = setUp();
    const order: string[] = [];
    // Left pending on purpose: refresh() calls its callback before it starts loading, so 'stopped'
    // is recorded before 'waiting'. Calling it after the load would swap the two.
    const loading = ctrl.refresh(() => order.push('stopped'));
    order.push('waiting');
    await loading;
    expect(order).toEqual(['stopped', 'waiting']);
  });
});

describe('entering the screen', () => {
  it('starts afresh on every entry: the last list and failure go before the new list, which is then reported shown', async () => {
    const { ctrl, history } = setUp();
    const shown: number[] = [];
    // Records how many stores the controller holds at the moment the view is told, which proves
    // the list is in place by then.
    ctrl.attach({ listShown: () => shown.push(ctrl.stores.length) });
    await demo.fault({ path: '/portal/store', status: 500, count: 1 });
    await ctrl.enter();
    expect(ctrl.failure).not.toBeNull();

    const entering = ctrl.enter();
    // build() has cleared the failure before the first await. The failed entry left no kept list,
    // so the screen stays empty until the portal answers.
    expect([ctrl.failure, ctrl.stores, ctrl.groups, ctrl.ungrouped]).toEqual([null, [], [], []]);
    await entering;
    // The view is told after a failed load as well, hence the 0 from the first entry.
    expect(shown).toEqual([0, stores.length]);
    expect(history.cleared).toBe(2);
  });
});

describe('choosing a store', () => {
  it('runs over the app’s own navigation: history cleared on entry, then the order screen', async () => {
    const page = { template: '<div />' };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/tab/order-location', name: 'tab.order-location', component: page },
        { path: '/tab/order', name: 'tab.order', component: page },
      ],
    });
    await router.push('/tab/order-location');
    const nav = new RouterNav(router);
    const stacked: unknown[] = [];
    // Records what the nav asks of the attached navigator; clearing the history arrives there as
    // one navigation to the current path with an empty query.
    nav.attach({ navigate: (location) => void stacked.push(location), back: () => undefined, canGoBack: () => false });
    const { ctrl } = setUp({}, nav);

    ctrl.build();
    expect(stacked).toEqual([{ path: '/tab/order-location', query: {} }]);
    await ctrl.loadStores();
    await ctrl.chooseStore(ctrl.stores[1]);
    // chooseStore() waits for nav.go(), so the route has already changed when it resolves.
    expect(router.currentRoute.value.name).toBe('tab.order');
  });

  it('starts a new order at the store, with the menu cache gone, even for the store already chosen', async () => {
    const { ctrl, web, order, went, menusAhead } = setUp();
    ctrl.build();
    await ctrl.loadStores();
    const before = order.get();
    // Puts the same store on the old order, and the pickup name marks that order, so a choice that
    // skipped the reset for an unchanged store would be noticed.
    before.location = ctrl.stores[1];
    before.pickupName = 'Aroha';

    const choosing = ctrl.chooseStore(ctrl.stores[1]);
    // The menu load leaves at the tap, before the order's services have loaded.
    expect(menusAhead).toEqual([[id(2), null]]);
    await choosing;

    // Compares identity: clearing has to put a new order object in place, not just blank the
    // fields of the old one.
    expect(order.get()).not.toBe(before);
    expect(order.get().location?.id).toBe(id(2));
    expect(order.get().pickupName).toBe('');
    expect(web.get('menuCache')).toBeNull();
    expect(web.get('lastMenuSync')).toBeNull();
    // Checked again after the navigation: the tap starts one menu load, not a second one on the
    // way to the order screen.
    expect(menusAhead).toEqual([[id(2), null]]);
    expect(went).toEqual(['tab.order']);
  });

  it.each([
    ['Cancel keeps the order and stays on the list', false, 1, []],
    ['Empty Order starts the new one', true, 0, ['tab.order']],
  ])('a tap with lines in the order asks first: %s', async (_case, agree, linesAfter, wentTo) => {
    const { ctrl, order, went, menusAhead, asked, answer } = setUp();
    await ctrl.loadStores();
    order.addOrderProduct(new OrderDetailFactory(testMenu()).create({ productId: 'latte', price: 4 }));
    answer.agree = agree;
    await ctrl.chooseStore(ctrl.stores[1]);
    expect(asked).toEqual([StoreChangeTexts.title]);
    expect([order.get().productDetails.length, went, menusAhead.length]).toEqual([linesAfter, wentTo, agree ? 1 : 0]);
  });

  it('a closed store can be chosen too', async () => {
    const { ctrl, order, went } = setUp();
    await ctrl.loadStores();
    // Index 0 is the closed store in the portal's order; chooseStore() does not look at the
    // status.
    await ctrl.chooseStore(ctrl.stores[0]);
    expect(order.get().location?.status).toBe('Closed');
    expect(went).toEqual(['tab.order']);
  });
});

describe('before the list', () => {
  // The company flags come as numbers or booleans, so both forms are tried; either programme alone
  // is enough to show the button.
  it.each<[string, Partial<CompanyRecord>, boolean]>([
    ['Tevalis loyalty', { TevalisLoyaltyEnabled: 1 }, true],
    ['AI loyalty', { AILoyaltyEnabled: true }, true],
    ['neither', { TevalisLoyaltyEnabled: false, AILoyaltyEnabled: 0 }, false],
  ])('the online shop button with %s: %s', async (_case, company, shown) => {
    const { ctrl, opened } = setUp(company);
    ctrl.build();
    expect(ctrl.showOnlineShop).toBe(shown);
    // The flag only governs the button. Opening the shop does not consult it, so the address is
    // opened in the 'neither' case too.
    await ctrl.openOnlineShop();
    expect(opened).toEqual([SHOP]);
  });

  it('shows a running promotion and the company picture; the app’s own picture when it has none', () => {
    const { ctrl } = setUp({
      PromotionTitle: 'Winter',
      PromotionMessage: 'Warm up',
      StoreSelectorImageURL: 'http://x/p.svg',
    });
    ctrl.build();
    expect(ctrl.promotion).toEqual({ title: 'Winter', message: 'Warm up' });
    expect(ctrl.headerImage).toBe('http://x/p.svg');

    const other = setUp({
      PromotionTitle: 'Gone',
      PromotionExpiresOn: '2020-08-31T23:59:59',
      StoreSelectorImageURL: '',
    }).ctrl;
    other.build();
    expect(other.promotion).toBeNull();
    // An empty picture address is treated like a missing one, and null tells the screen to use the
    // app's own.
    expect(other.headerImage).toBeNull();
  });

  it('scrolls back to the top 300 ms after a group opens or closes', () => {
    // Has to come before groupToggled(), so that its timeout is set on the fake clock. At 299 ms
    // nothing has happened; the next millisecond fires it.
    vi.useFakeTimers();
    const { ctrl } = setUp();
    let scrolled = 0;
    ctrl.groupToggled(() => scrolled++);
    vi.advanceTimersByTime(GROUP_SCROLL_DELAY_MS - 1);
    expect(scrolled).toBe(0);
    vi.advanceTimersByTime(1);
    expect(scrolled).toBe(1);
    // Gives the real clock back, since a delay in a later test would otherwise wait for someone to
    // advance it.
    vi.useRealTimers();
  });
});

describe('store entry badges', () => {
  // The empty Delivery message is deliberate: such a type yields a badge with a title and no
  // detail.
  const types = [
    { OrderType: 'Takeaway' as const, Message: 'Ready in 5 min' },
    { OrderType: 'Delivery' as const, Message: '' },
  ];
  const picture = 'http://x/store.svg';
  // Order types become badges only for an open store with a picture. There a missing list gives no
  // badge, while an empty one falls back to 'Open'. Being closed outranks the types, and without a
  // picture they are ignored.
  it.each<[string, Partial<LocationRecord>, { title: string; detail?: string }[]]>([
    [
      'open, with a picture and order types',
      { isOnline: true, StoreImageURL: picture, AvailableOrderTypes: types },
      [{ title: 'Takeaway', detail: 'Ready in 5 min' }, { title: 'Delivery' }],
    ],
    ['open, with a picture and no types listed', { isOnline: 1, StoreImageURL: picture }, []],
    [
      'open, with a picture and an empty list',
      { isOnline: 1, StoreImageURL: picture, AvailableOrderTypes: [] },
      [{ title: 'Open' }],
    ],
    [
      'closed, with a picture',
      { isOnline: false, StoreImageURL: picture, AvailableOrderTypes: types },
      [{ title: 'Closed' }],
    ],
    ['closed with its own status text', { isOnline: 0, closedStatusOverride: 'Opens 5am' }, [{ title: 'Opens 5am' }]],
    [
      'open, pre-order only, no picture',
      { isOnline: true, OnlyPreorder: 1, StoreImageURL: '' },
      [{ title: 'Preorder' }],
    ],
    ['open, no picture, with types', { isOnline: true, AvailableOrderTypes: types }, [{ title: 'Open' }]],
  ])('%s', (_case, fields, badges) => {
    expect(storeBadges({ id: 'x', Name: 'X', ...fields })).toEqual(badges);
  });
});
