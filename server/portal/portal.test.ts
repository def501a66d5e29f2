/*
 * Checks the portal's read routes against the demo data: companies, stores, hours, promo codes,
 * menus and pictures. One server is shared by all tests, which therefore rely on the demo world
 * being unchanged; the one test that loads another scenario resets it at its end. Nearly every
 * request goes through `get`, which sets a fixed host so that picture addresses can be compared as
 * whole texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../demo/ids';
import type { MenuCategory, Scenario } from '../scenario';
import { TestServer } from '../test-server';
import { promoMessages } from './promos';

let server: TestServer;
// Started once for the file, as nearly all tests only read.
beforeAll(() => {
  server = new TestServer();
});
afterAll(() => server.close());

const get = (url: string) => server.app.inject({ url, headers: { host: 'localhost:8787' } });
const queenStreet = demoIds.cafeStores.queenStreet;

describe('company and store list', () => {
  it('answers the company record with its picture as an address on the host called', async () => {
    // The id is sent in lower case and must still find the company; the answer gives the id as it
    // is stored.
    const response = await get(`/portal/company?companyId=${demoIds.cafe.toLowerCase()}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: demoIds.cafe,
      isMultiLocation: true,
      AppOrdersEnabled: true,
      isLoyaltyEnabled: true,
      FaceBookLoginEnabled: true,
      PaymentProvider: 'Stripe',
      StoreSelectorImageURL: 'http://localhost:8787/images/banner/kowhai-coffee-co.svg',
    });
  });

  it.each([
    [demoIds.singleStore, { isMultiLocation: false, AppOrdersEnabled: true }],
    [demoIds.tevalis, { TevalisLoyaltyEnabled: true, AppOrdersEnabled: false }],
    [demoIds.idealPos, { IdealPosLoyaltyEnabled: true, AppOrdersEnabled: false, isLoyaltyEnabled: false }],
  ])('has the profile %s', async (id, flags) => {
    // A partial match: only the flags that set this profile apart are compared.
    expect((await get(`/portal/company?companyId=${id}`)).json()).toMatchObject(flags);
  });

  it('lists the café stores in two groups and one ungrouped', async () => {
    const stores = (await get(`/portal/store?companyId=${demoIds.cafe}`)).json() as {
      id: string;
      Group: string | null;
      StoreImageURL: string | null;
    }[];
    expect(stores.map((store) => store.id)).toContain(queenStreet);
    // As sets, the groups are compared without regard to order or repeats. The empty text is the
    // group of a store that belongs to none.
    expect(new Set(stores.map((store) => store.Group))).toEqual(new Set(['Auckland', 'Wellington', '']));
    expect(stores.find((store) => store.id === queenStreet)?.StoreImageURL).toBe(
      'http://localhost:8787/images/store/queen-street.svg',
    );
  });

  // An id that matches nothing answers 404. A needed query value that is missing, empty, given
  // twice or not a date answers 400.
  it.each([
    ['/portal/company?companyId=C0FFEE00-0000-4000-8000-00000000FFFF', 404],
    ['/portal/store?companyId=nope', 404],
    ['/portal/company', 400],
    ['/portal/company?companyId=', 400],
    ['/portal/company?companyId=a&companyId=b', 400],
    ['/portal/store/openinghours', 400],
    ['/portal/store/openinghours?LocationId=nope', 404],
    [`/portal/store/checkpromo?locationId=${queenStreet}`, 400],
    ['/portal/menu?LocationId=nope&lastRequested=1900-01-01', 404],
    [`/portal/menu?LocationId=${queenStreet}&lastRequested=yesterday`, 400],
    ['/portal/nothing', 404],
  ])('%s answers %i with a Message', async (url, status) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    // An exact match, so an error body may hold `Message` and no other field. That includes the
    // path no route serves.
    expect(response.json()).toEqual({ Message: expect.any(String) });
  });
});

describe('order times and hours', () => {
  it('generates order times for the default store', async () => {
    // Injected directly, because `get` can't send a POST.
    const response = await server.app.inject({
      method: 'POST',
      url: `/portal/store/getallavailableordertimes?LocationId=${queenStreet}`,
    });
    const answer = response.json() as {
      takeaway: { availableOrderTimes: string[]; open: boolean };
      delivery: { open: boolean };
    };
    // Comparing the key list as an array also fixes the order: takeaway comes before delivery.
    expect(Object.keys(answer)).toEqual(['takeaway', 'delivery']);
    // `every` is true for an empty list, so this holds at any time of day, even when no order
    // times are left.
    expect(answer.takeaway.availableOrderTimes.every((time) => /^\d{1,2}:\d{2}$/.test(time))).toBe(true);
  });

  // Fastify's own JSON parser refuses an empty body with 400 when the content type is JSON, so the
  // server has to allow this case itself.
  it('accepts the order-times POST typed as JSON with no body', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/portal/store/getallavailableordertimes?LocationId=${queenStreet}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
  });

  it('answers the opening hours as one JSON text of several lines', async () => {
    const response = await get(`/portal/store/openinghours?LocationId=${demoIds.cafeStores.cubaStreet}`);
    expect(response.headers['content-type']).toContain('application/json');
    // The body is one quoted JSON string. Parsing turns its escaped line breaks into real ones,
    // which is why the text can be split into seven lines.
    const text = response.json() as string;
    expect(text.split('\n')).toHaveLength(7);
    expect(text).toContain('Monday: 7:00am - 3:00pm');
  });
});

describe('promo check', () => {
  // The code is encoded because one case contains spaces and '&'; sent raw, the '&' would end the
  // value and start another parameter.
  const check = async (code: string, store: string = queenStreet) =>
    (await get(`/portal/store/checkpromo?locationId=${store}&code=${encodeURIComponent(code)}`)).json();

  it.each([
    ['SAVE10', { Type: 'Percentage', Discount: 10, Threshold: null, ItemId: null }],
    ['BIG20', { Type: 'Percentage', Discount: 20, Threshold: 40 }],
    ['FIVEOFF', { Type: 'Dollar', Discount: 5, Threshold: null }],
    ['TENOFF30', { Type: 'Dollar', Discount: 10, Threshold: 30 }],
    ['FREECOOKIE', { Type: 'Item', Discount: 0, Threshold: null, ItemId: 'prod-choc-cookie' }],
    ['SCONE15', { Type: 'Item', Discount: 1, Threshold: 15, ItemId: 'prod-cheese-scone' }],
    ['save10', { Type: 'Percentage', Id: 'promo-save10' }],
  ])('accepts %s', async (code, fields) => {
    // `fields` is spread last, so a case that names an exact `Id`, such as 'promo-save10',
    // replaces the looser "any text" check.
    expect(await check(code)).toMatchObject({
      Valid: true,
      ErrorMessage: null,
      Name: expect.any(String),
      Id: expect.any(String),
      ...fields,
    });
  });

  // A refusal is a normal answer with a reason, not an error status. An empty code is simply
  // unknown, whereas leaving `code` out altogether answers 400. SAVE10 is a real code of the café,
  // yet unknown at another company's store.
  it.each([
    ['NOPE', queenStreet, promoMessages.unknown],
    ['SAVE 10 & more', queenStreet, promoMessages.unknown],
    ['', queenStreet, promoMessages.unknown],
    ['WINTER5', queenStreet, promoMessages.expired],
    ['QUEENST15', demoIds.cafeStores.cubaStreet, promoMessages.otherStore],
    ['SAVE10', demoIds.singleStoreStore, promoMessages.unknown],
  ])('refuses %j at %s', async (code, store, message) => {
    expect(await check(code, store)).toMatchObject({ Valid: false, ErrorMessage: message });
  });
});

describe('menu and its last-change protocol', () => {
  // The marker is encoded because it is sent back exactly as the server gave it, whatever
  // characters it holds.
  const menuUrl = (store: string, lastRequested: string) =>
    `/portal/menu?LocationId=${store}&lastRequested=${encodeURIComponent(lastRequested)}`;
  interface MenuAnswer {
    Updated: boolean;
    LastUpdated: string;
    productcategories: MenuCategory[];
  }

  it('sends the full menu once, then a short unchanged answer for the marker it gave', async () => {
    // A date far in the past stands for an app that has no menu yet, so the full menu must come.
    const first = (await get(menuUrl(queenStreet, '1900-01-01'))).json() as MenuAnswer;
    expect(first.Updated).toBe(true);
    expect(first.productcategories.length).toBeGreaterThan(3);

    const again = await get(menuUrl(queenStreet, first.LastUpdated));
    // The same marker comes back with an empty category list. Here that means "keep what you
    // have", so a reader must look at `Updated` first.
    expect(again.json()).toEqual({ Updated: false, LastUpdated: first.LastUpdated, productcategories: [] });
    expect(again.rawPayload.byteLength).toBeLessThan(1000);

    // Any older marker gets the full menu again, not just the 1900 one.
    const older = (await get(menuUrl(queenStreet, '2000-01-01T00:00:00.000Z'))).json() as MenuAnswer;
    expect(older.Updated).toBe(true);
  });

  it('sends the menu again after a scenario changed it', async () => {
    const before = (await get(menuUrl(queenStreet, '1900-01-01'))).json() as MenuAnswer;
    // Keeps the demo and replaces only the Queen Street menu with an empty one.
    const scenario: Scenario = {
      extends: 'demo',
      stores: [{ companyId: demoIds.cafe, location: { id: queenStreet, Name: 'Queen Street' }, menu: [] }],
    };
    await server.app.inject({ method: 'POST', url: '/__dev/scenario', payload: scenario });
    const after = (await get(menuUrl(queenStreet, before.LastUpdated))).json() as MenuAnswer;
    // The list is empty here as well, but `Updated` is true: the menu really is empty now, unlike
    // in the short unchanged answer.
    expect(after).toMatchObject({ Updated: true, productcategories: [] });
    expect(after.LastUpdated).not.toBe(before.LastUpdated);
    // The server is shared, so without this reset the later tests would find Queen Street without
    // products.
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
  });

  it('holds every option type, instructions, loyalty and non-loyalty products, and an 8-option product', async () => {
    const menu = ((await get(menuUrl(queenStreet, '1900-01-01'))).json() as MenuAnswer).productcategories;
    const products = menu.flatMap((category) => category.products);
    const types = new Set(
      products.flatMap((product) => product.productoptions ?? []).map((option) => option.OptionType),
    );
    // `sort()` without a comparer orders numbers as text, which is still right for the single
    // digits 0 to 9.
    expect([...types].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(products.some((product) => product.IsInstruction)).toBe(true);
    // Equal sets mean that both values occur and that no ordinary product lacks the flag, since
    // undefined would be a third member.
    expect(new Set(products.filter((product) => !product.IsInstruction).map((product) => product.Loyalty))).toEqual(
      new Set([true, false]),
    );
    expect(products.some((product) => product.productoptions?.length === 8)).toBe(true);
    expect(products.find((product) => product.id === 'prod-flat-white')?.ThumbnailURL).toBe(
      'http://localhost:8787/images/thumb/flat-white.png',
    );
    // A category without products must be sent too, not dropped.
    expect(menu.some((category) => category.products.length === 0)).toBe(true);
  });

  it('carries the generated big menu at the benchmark store', async () => {
    const menu = ((await get(menuUrl(demoIds.cafeStores.testKitchen, '1900-01-01'))).json() as MenuAnswer)
      .productcategories;
    expect(menu).toHaveLength(40);
    // 1000 products over 40 categories, an average of 25 in each.
    expect(menu.flatMap((category) => category.products)).toHaveLength(1000);
    expect(
      menu.every((category) =>
        category.products.every((product) => product.ThumbnailURL?.startsWith('http://localhost:8787/images/thumb/')),
      ),
    ).toBe(true);
  });
});

describe('pictures', () => {
  it.each([
    ['/images/thumb/flat-white.png', 128, 128],
    ['/images/product/flat-white.png', 640, 480],
  ])('draws %s as a PNG file of %i by %i pixels', async (url, width, height) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    const png = response.rawPayload;
    // A PNG file starts with one non-text byte followed by the letters PNG, so the check skips
    // byte 0.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The header chunk comes first in a PNG, with the width at byte 16 and the height at byte 20,
    // both as big-endian 32-bit numbers.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });

  it.each([['/images/store/queen-street.svg', 'Queen Street']])('draws %s', async (url, content) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('image/svg+xml');
    expect(response.body).toContain(content);
  });

  // Covers a folder that doesn't exist, names that try to leave the folder or hold markup, and the
  // wrong ending for the folder: thumbs and products are PNG files, store pictures are SVG.
  it.each([
    '/images/poster/x.svg',
    '/images/thumb/..%2Fsecret.svg',
    '/images/thumb/Bad<Name>.svg',
    '/images/thumb/x.svg',
    '/images/product/x.svg',
    '/images/store/x.png',
  ])('has no %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});
