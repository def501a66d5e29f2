/*
 * Runs `MenuService` against the demo backend and follows the menu through memory, web storage and
 * the requests sent. The protocol rests on two storage keys that belong together: `menuCache`
 * holds the menu and `lastMenuSync` the marker that came with it, which goes back as
 * `lastRequested` so the server can answer "unchanged" instead of sending the menu again. Most
 * tests load one menu first and then change storage, the scenario or the next answer before a
 * second load. The log of sent markers shows which path a load took, and the product ids show
 * whose menu it returned.
 */
import { describe, expect, it } from 'vitest';
import type { MenuCategory as ScenarioCategory, Scenario } from '../../server/scenario';
import { MemoryWebStorage } from '../storage/web-storage';
import { useDemoPortal } from './demo-portal.fixture';
import { MenuService } from './menu-service';
import type { MenuCategory } from '../model/menu-types';

const COMPANY = '5E5E5E5E-0000-4000-8000-000000000002';
const HARBOUR = '5E5E5E5E-0000-4000-8000-0000000000B1';
const MARKET = '5E5E5E5E-0000-4000-8000-0000000000B2';
/**
 * The marker the server gives with the harbour menu. Sent back while the menu has not changed, it
 * brings an "unchanged" answer.
 */
const HARBOUR_UPDATED = '2026-03-01T10:00:00.000Z';
// Older than the harbour menu: a harbour marker sent for the market makes the server answer "unchanged".
const MARKET_UPDATED = '2026-01-01T10:00:00.000Z';
const UNREADABLE = 'The server sent an answer that could not be read.';

/**
 * The one product with options. "Regular" is marked as the default size, and "Extra shot" starts
 * switched on with a price of its own, so default choices and default cost can be told apart.
 */
const latte = {
  id: 'latte',
  Name: 'Latte',
  BasePrice: 4.5,
  sortOrder: 1,
  productoptions: [
    {
      Name: 'Size',
      OptionType: 0 as const,
      optionvalues: [
        { Name: 'Regular', Price: 0.6, IsDefault: true, StockCode: 'SZ-R' },
        { Name: 'Large', Price: 1.2 },
      ],
    },
    { Name: 'Extra shot', OptionType: 2 as const, Price: 0.8, value: true, StockCode: 'XS' },
  ],
};
/**
 * The empty "Seasonal" category is there to be dropped. A full harbour load therefore always shows
 * as latte, flat-white, chai.
 */
const harbourMenu: ScenarioCategory[] = [
  {
    id: 'coffee',
    Name: 'Coffee',
    sortOrder: 1,
    products: [latte, { id: 'flat-white', Name: 'Flat white', BasePrice: 4.2 }],
  },
  { id: 'seasonal', Name: 'Seasonal', sortOrder: 2, products: [] },
  { id: 'tea', Name: 'Tea', sortOrder: 3, products: [{ id: 'chai', Name: 'Chai', BasePrice: 4 }] },
];
/**
 * Shares no product id with the harbour menu, so a single id tells which store's menu came back.
 */
const marketMenu: ScenarioCategory[] = [
  { id: 'bakery', Name: 'Bakery', sortOrder: 1, products: [{ id: 'croissant', Name: 'Croissant', BasePrice: 3.5 }] },
];

/**
 * The two parameters let a test reload the backend with a changed harbour menu and a later date.
 * The market stays the same.
 */
const scenario = (harbour = harbourMenu, harbourUpdated = HARBOUR_UPDATED): Scenario => ({
  companies: [{ id: COMPANY, name: 'Menu Café', isMultiLocation: true }],
  stores: [
    { companyId: COMPANY, location: { id: HARBOUR, Name: 'Harbour' }, menu: harbour, menuLastUpdated: harbourUpdated },
    { companyId: COMPANY, location: { id: MARKET, Name: 'Market' }, menu: marketMenu, menuLastUpdated: MARKET_UPDATED },
  ],
});

/**
 * The scenario is loaded afresh before each test, so a menu changed by one test is back to the
 * default for the next.
 */
const demo = useDemoPortal(() => scenario());

/**
 * The overlay counts its calls, so a test can see a load that left it up or took it down twice. No
 * write scheduler is passed here, and the tests rely on the cache being written by the time
 * `getMenu` resolves.
 */
function setUp() {
  const web = new MemoryWebStorage();
  const overlay = { shown: 0, hidden: 0, showLoading: () => overlay.shown++, hideLoading: () => overlay.hidden++ };
  return { web, overlay, service: new MenuService(demo.portal, web, overlay) };
}

/**
 * Takes any answer, but a failure has no `flatMap`, so a load that failed unexpectedly stops the
 * test here.
 */
const productIds = (menu: unknown) => (menu as MenuCategory[]).flatMap((c) => c.products.map((p) => p.id));
/**
 * The markers in the order the backend logged the requests. The length of the list matters as much
 * as its content: it proves that no further request was sent.
 */
const sentMarkers = async () => (await demo.requests('/portal/menu')).map((r) => r.query.lastRequested);
/**
 * Null when nothing is cached: the missing key is parsed as the text "null".
 */
const cached = (web: MemoryWebStorage) => JSON.parse(web.get('menuCache') ?? 'null') as MenuCategory[] | null;

describe('menu cache protocol', () => {
  it('first fetch: asks from 1900-01-01, drops empty categories, caches the menu with the server’s marker', async () => {
    const { web, overlay, service } = setUp();

    const menu = await service.getMenu(HARBOUR);

    expect((menu as MenuCategory[]).map((c) => c.Name)).toEqual(['Coffee', 'Tea']);
    expect(await sentMarkers()).toEqual(['1900-01-01']);
    expect(cached(web)).toEqual(menu);
    expect(web.get('lastMenuSync')).toBe(HARBOUR_UPDATED);
    // `toMatchObject` is used because the overlay also carries its two functions, which the counts
    // need not mention.
    expect(overlay).toMatchObject({ shown: 1, hidden: 1 });
  });

  // The server says "unchanged" with false; some answer 0. A restart is a new service over the kept storage.
  it.each([
    ['false, to the same run', false, false],
    ['0, to the same run', 0, false],
    ['false, after a restart', false, true],
  ])(
    'unchanged (%s): sends the marker back and serves the cached menu although the answer has no categories',
    async (_case, updated, restart) => {
      // Fills the cache and the marker, so that the second load has something to send back and
      // something to serve.
      const first = setUp();
      await first.service.getMenu(HARBOUR);
      const { web } = first;
      const service = restart ? new MenuService(demo.portal, web, first.overlay) : first.service;
      // Mark the cached copy, to see that it is what comes back.
      const marked = cached(web)!;
      marked[0].Name = 'Coffee (cached)';
      web.set('menuCache', JSON.stringify(marked));
      // The demo backend itself answers `false` when the marker matches, so only the 0 needs a
      // prepared answer.
      if (updated !== false) {
        const body = { Updated: updated, LastUpdated: HARBOUR_UPDATED, productcategories: [] };
        await demo.fault({ path: '/portal/menu', status: 200, count: 1, body });
      }

      const menu = await service.getMenu(HARBOUR);

      expect((menu as MenuCategory[])[0].Name).toBe('Coffee (cached)');
      expect(await sentMarkers()).toEqual(['1900-01-01', HARBOUR_UPDATED]);
      // The lookup by id must follow the menu that was served. After a restart the new service has
      // nothing in memory, so this name can only have come from storage.
      expect(service.get('latte')?.category).toBe('Coffee (cached)');
    },
  );

  it('changed: the new menu replaces the cache and its marker', async () => {
    const { web, service } = setUp();
    await service.getMenu(HARBOUR);
    const later = '2026-04-01T08:30:00.000Z';
    // The new date is later than the marker the service will send, so the server answers with the
    // menu. Flat white and the tea category are gone from it, which shows that the cache is
    // replaced and not merged.
    await demo.load(scenario([{ ...harbourMenu[0], products: [latte] }], later));

    const menu = await service.getMenu(HARBOUR);

    expect(productIds(menu)).toEqual(['latte']);
    expect(cached(web)).toEqual(menu);
    expect(web.get('lastMenuSync')).toBe(later);
  });

  // The kept marker is text; one that says nothing is kept as "undefined", as earlier versions kept it, and never sent.
  it.each([
    ['a text', '2026-05-01T08:00:00Z', '2026-05-01T08:00:00Z', '2026-05-01T08:00:00Z'],
    ['a number', 1767225600000, '1767225600000', '1767225600000'],
    ['empty', '', 'undefined', '1900-01-01'],
    ['absent', undefined, 'undefined', '1900-01-01'],
  ])('a LastUpdated that is %s is kept as %j and sent back as %j', async (_case, LastUpdated, kept, sent) => {
    const { web, service } = setUp();
    // The market's products are sent as the harbour's answer, so the croissant proves that the
    // prepared answer was the one used.
    const body = { Updated: true, LastUpdated, productcategories: marketMenu };
    await demo.fault({ path: '/portal/menu', status: 200, count: 1, body });

    expect(productIds(await service.getMenu(HARBOUR))).toEqual(['croissant']);
    expect(web.get('lastMenuSync')).toBe(kept);
    // Only the marker this load sends is of interest. It is answered by the backend itself, as the
    // prepared answer was for one request.
    await service.getMenu(HARBOUR);

    expect(await sentMarkers()).toEqual(['1900-01-01', sent]);
  });

  it.each(['undefined', 'null'])('a kept marker %j, left by an earlier version, is never sent', async (marker) => {
    const { web, service } = setUp();
    web.set('lastMenuSync', marker);
    // A readable menu lies in the cache, yet the harbour's own products must come back: without a
    // usable marker the load asks for everything and does not serve what is stored.
    web.set('menuCache', JSON.stringify(marketMenu));

    expect(productIds(await service.getMenu(HARBOUR))).toEqual(['latte', 'flat-white', 'chai']);
    expect(await sentMarkers()).toEqual(['1900-01-01']);
  });

  // With both keys gone nothing of the first store is left to send, so the second request starts
  // from 1900-01-01 again.
  it('a store switch that removes both keys fetches the new store’s menu in full', async () => {
    const { web, service } = setUp();
    await service.getMenu(HARBOUR);
    web.remove('menuCache');
    web.remove('lastMenuSync');

    expect(productIds(await service.getMenu(MARKET))).toEqual(['croissant']);
    expect(await sentMarkers()).toEqual(['1900-01-01', '1900-01-01']);
  });

  // The harbour's marker is later than the market's menu, so sending it would bring "unchanged"
  // and the harbour's products would be shown for the market. The second 1900-01-01 shows that a
  // marker is sent only for the store it came from.
  it('another store never gets the cached menu, even when the keys were left in place', async () => {
    const { web, service } = setUp();
    await service.getMenu(HARBOUR);

    expect(productIds(await service.getMenu(MARKET))).toEqual(['croissant']);
    expect(await sentMarkers()).toEqual(['1900-01-01', '1900-01-01']);
    expect(web.get('lastMenuSync')).toBe(MARKET_UPDATED);
  });

  it('"unchanged" while the cache is gone: the marker is dropped and the whole menu fetched', async () => {
    const { web, service } = setUp();
    await service.getMenu(HARBOUR);
    web.remove('menuCache');

    const menu = await service.getMenu(HARBOUR);

    expect(productIds(menu)).toEqual(['latte', 'flat-white', 'chai']);
    // Three requests: the first load, the kept marker answered with "unchanged", and a full
    // request because there was no menu to serve for that answer.
    expect(await sentMarkers()).toEqual(['1900-01-01', HARBOUR_UPDATED, '1900-01-01']);
    expect(cached(web)).toEqual(menu);
  });

  it('"unchanged" while the cache is gone, and the second request fails: the failure, not an unreadable answer', async () => {
    const { web, service } = setUp();
    await service.getMenu(HARBOUR);
    web.remove('menuCache');
    // The two prepared answers are used in turn. This one meets the request with the marker and
    // says "unchanged"; the 503 below then meets the full request that follows from it.
    await demo.fault({
      path: '/portal/menu',
      status: 200,
      count: 1,
      body: { Updated: false, LastUpdated: HARBOUR_UPDATED, productcategories: [] },
    });
    await demo.fault({ path: '/portal/menu', status: 503, count: 1, body: { Message: 'Menu unavailable' } });

    expect(await service.getMenu(HARBOUR)).toEqual({ error: 'request', message: 'Menu unavailable' });
    expect(await sentMarkers()).toEqual(['1900-01-01', HARBOUR_UPDATED, '1900-01-01']);
  });

  // Alone, the slow load would find its cache gone and send a full request. By then the market's
  // load has started, so it must do neither that nor touch the two keys, which now belong to the
  // market. Three markers in the log, not four, show it.
  it('an "unchanged" answer that a newer load overtook neither asks again nor forgets the newer store’s cache', async () => {
    const { web, service } = setUp();
    await service.getMenu(HARBOUR);
    web.remove('menuCache');
    await demo.fault({ path: '/portal/menu', delayMs: 300, count: 1 });

    const slow = service.getMenu(HARBOUR);
    expect(productIds(await service.getMenu(MARKET))).toEqual(['croissant']);
    await slow;

    // Sorted: the two later requests may reach the server in either order.
    expect((await sentMarkers()).sort()).toEqual(['1900-01-01', '1900-01-01', HARBOUR_UPDATED]);
    expect(productIds(cached(web))).toEqual(['croissant']);
    expect(web.get('lastMenuSync')).toBe(MARKET_UPDATED);
  });

  // The categories in an answer count for more than its `Updated` flag when there is no cache to
  // fall back on. The marker "v2" is kept with them, so menu and marker still match.
  it('"unchanged" with the cache gone but categories in the answer uses those categories', async () => {
    const { web, service } = setUp();
    web.set('lastMenuSync', HARBOUR_UPDATED);
    await demo.fault({
      path: '/portal/menu',
      status: 200,
      count: 1,
      body: { Updated: 0, LastUpdated: 'v2', productcategories: marketMenu },
    });

    expect(productIds(await service.getMenu(HARBOUR))).toEqual(['croissant']);
    expect(web.get('lastMenuSync')).toBe('v2');
  });

  it('only the latest request sets the menu: a slow answer for a store already left is not kept', async () => {
    const { web, overlay, service } = setUp();
    await demo.fault({ path: '/portal/menu', delayMs: 300, count: 1 });

    const slow = service.getMenu(HARBOUR);
    const fast = await service.getMenu(MARKET);
    expect(productIds(fast)).toEqual(['croissant']);
    // The overlay comes down as soon as the latest load is done, even though the older one is
    // still waiting.
    expect(overlay.hidden).toBe(1);
    // The overtaken caller still gets the menu it asked for. What it may not do is change the
    // shared state: product lookup, cache and marker stay with the market.
    expect(productIds(await slow)).toEqual(['latte', 'flat-white', 'chai']);

    expect(service.get('croissant')).toBeDefined();
    expect(service.get('latte')).toBeUndefined();
    expect(productIds(cached(web))).toEqual(['croissant']);
    expect(web.get('lastMenuSync')).toBe(MARKET_UPDATED);
    // Two loads showed the overlay but only the latest one hides it. An overtaken load that also
    // did so could take it down while a newer one is still running.
    expect(overlay).toMatchObject({ shown: 2, hidden: 1 });
  });
});

describe('the cache write, run later', () => {
  // The fourth constructor argument receives the cache write, and here it is queued until the test
  // runs it. `splice(0)` empties the queue first, so each write runs once.
  function deferred() {
    const queued: (() => void)[] = [];
    const web = new MemoryWebStorage();
    const overlay = { showLoading: () => undefined, hideLoading: () => undefined };
    const runQueued = () => queued.splice(0).forEach((run) => run());
    return { web, runQueued, service: new MenuService(demo.portal, web, overlay, (run) => queued.push(run)) };
  }

  it('the menu comes first; the cache and marker follow, and the next request sends that marker', async () => {
    const { web, runQueued, service } = deferred();

    const menu = await service.getMenu(HARBOUR);
    expect(productIds(menu)).toEqual(['latte', 'flat-white', 'chai']);
    // Neither key is written yet. The menu is handed over without waiting for storage.
    expect({ menu: web.get('menuCache'), marker: web.get('lastMenuSync') }).toEqual({ menu: null, marker: null });

    runQueued();
    expect(cached(web)).toEqual(menu);
    await service.getMenu(HARBOUR);
    expect(await sentMarkers()).toEqual(['1900-01-01', HARBOUR_UPDATED]);
  });

  it('a write overtaken by a newer load is dropped: the cache never holds the store the customer left', async () => {
    const { web, runQueued, service } = deferred();
    await service.getMenu(HARBOUR);
    await demo.fault({ path: '/portal/menu', delayMs: 300, count: 1 });

    const newer = service.getMenu(MARKET);
    // The harbour's write runs after the market's load has started but before its answer has been
    // taken over. Starting a newer load is enough to cancel the write, so the cache stays empty
    // until the market's own write runs.
    runQueued();
    expect(web.get('menuCache')).toBeNull();

    await newer;
    runQueued();
    expect(productIds(cached(web))).toEqual(['croissant']);
    expect(web.get('lastMenuSync')).toBe(MARKET_UPDATED);
  });
});

describe('products of the loaded menu', () => {
  it('get gives the loaded record itself with its category; defaults come from that record', async () => {
    const { service } = setUp();
    await service.getMenu(HARBOUR);

    const product = service.get('latte');
    expect(product?.category).toBe('Coffee');
    // The same object each time, not a copy, so a caller that changes it changes the loaded menu.
    expect(service.get('latte')).toBe(product);
    expect(service.get('chai')?.category).toBe('Tea');
    // Ids are compared exactly, with regard to case.
    expect(service.get('LATTE')).toBeUndefined();
    // 4.5 base + 0.6 default size; the toggle that starts on adds nothing here.
    expect(service.getDefaultCost('latte')).toBe(5.1);
    // The default choices list the extra shot with its 0.8 although the default cost of 5.1 leaves
    // it out, so the two results must not be derived from each other by adding up.
    expect(service.getDefaultOptions('latte').map((choice) => [choice.Name, choice.value, choice.cost])).toEqual([
      ['Size', 'Regular', 0.6],
      ['Extra shot', true, 0.8],
    ]);
    // An unknown id gives a cost of 0 and no choices instead of an error. A caller that must tell
    // it from a free product has to ask `get` first.
    expect(service.getDefaultCost('missing')).toBe(0);
    expect(service.getDefaultOptions('missing')).toEqual([]);
    // A product without options costs its base price.
    expect(service.getDefaultCost('chai')).toBe(4);
    expect(service.getDefaultOptions('chai')).toEqual([]);
  });

  it('knows no product before a menu has loaded', () => {
    expect(setUp().service.get('latte')).toBeUndefined();
  });
});

describe('failures and malformed answers', () => {
  // The first two rows fail as requests and pass on a message; the others did get an answer, but
  // one that cannot be used. A changed menu without a category list is among them: it is a
  // failure, not an empty menu.
  it.each([
    [
      'the server refuses',
      { status: 500, body: { Message: 'Menu unavailable' } },
      { error: 'request', message: 'Menu unavailable' },
    ],
    [
      'the connection drops',
      { drop: true as const },
      { error: 'request', message: 'Could not reach the server. Please check your connection.' },
    ],
    ['the answer is not JSON', { malformed: true as const }, { error: 'answer', message: UNREADABLE }],
    ['the answer is a list', { status: 200, body: [] }, { error: 'answer', message: UNREADABLE }],
    [
      'a changed menu has no categories',
      { status: 200, body: { Updated: true, LastUpdated: 'v9' } },
      { error: 'answer', message: UNREADABLE },
    ],
  ])('when %s: a failure answer, the overlay down, menu and cache kept', async (_case, fault, failure) => {
    const { web, overlay, service } = setUp();
    // A menu must be loaded first, so that the failed load for another store has something it
    // could damage.
    await service.getMenu(HARBOUR);
    const before = { menu: web.get('menuCache'), marker: web.get('lastMenuSync') };
    await demo.fault({ path: '/portal/menu', count: 1, ...fault });

    expect(await service.getMenu(MARKET)).toEqual(failure);

    // The overlay is hidden after a failure too; otherwise it would stay over the screen.
    expect(overlay).toMatchObject({ shown: 2, hidden: 2 });
    expect(service.get('latte')?.Name).toBe('Latte');
    expect({ menu: web.get('menuCache'), marker: web.get('lastMenuSync') }).toEqual(before);
  });

  it('leaves out products without an id and entries that are not products; null prices cost nothing', async () => {
    const { web, service } = setUp();
    // Both the base price and the default size's price are null, so the default cost is 0 + 0 = 0.
    // The record itself keeps its nulls in the returned menu.
    const green = {
      id: 'green',
      Name: 'Green tea',
      BasePrice: null,
      productoptions: [{ Name: 'Size', OptionType: 0, optionvalues: [{ Name: 'Cup', Price: null, IsDefault: true }] }],
    };
    const tea = { id: 'tea', Name: 'Tea', products: [{ Name: 'No id either' }, green] };
    // Only "Tea" survives. The first two entries are not objects, "Only broken" is empty once its
    // products without a usable id are gone, and "No list" has no products at all.
    const productcategories = [
      'junk',
      null,
      {
        id: 'broken',
        Name: 'Only broken',
        products: [{ Name: 'No id', BasePrice: 3 }, { id: '', Name: 'Empty id' }, null],
      },
      { id: 'no-list', Name: 'No list' },
      tea,
    ];
    await demo.fault({
      path: '/portal/menu',
      status: 200,
      count: 1,
      body: { Updated: true, LastUpdated: 'v1', productcategories },
    });

    const menu = await service.getMenu(HARBOUR);

    expect(menu).toEqual([{ ...tea, products: [green] }]);
    expect(cached(web)).toEqual(menu);
    expect(service.getDefaultCost('green')).toBe(0);
  });

  it('an unreadable cached copy is not used: the whole menu is fetched again', async () => {
    const { web, service } = setUp();
    await service.getMenu(HARBOUR);
    // Text that ends in the middle, so it cannot be parsed. The marker beside it is still good and
    // is sent, the server says "unchanged", and only then does the load need the cache and go on
    // to a full request, just as when the key is missing.
    web.set('menuCache', '{"cut off');

    expect(productIds(await service.getMenu(HARBOUR))).toEqual(['latte', 'flat-white', 'chai']);
    expect(await sentMarkers()).toEqual(['1900-01-01', HARBOUR_UPDATED, '1900-01-01']);
  });
});
