/*
 * Checks that an order kept in web storage survives a restart, and when it is changed or dropped
 * instead. `yesterday` fills the store through one run of the app; a second `run` over the same
 * store restores the order, then `confirmStore` settles its store and `followMenu` applies today's
 * menu. Later changes reach storage through a deep watcher, so the tests wait for `nextTick`
 * before reading what a change left there.
 */
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Product } from '../model/menu-types';
import { latte } from '../model/sample-menu.fixture';
import { MemoryWebStorage } from '../storage/web-storage';
import { KeptOrder } from './kept-order';
import { ORDER_CHANGED, Order } from './order';
import { OrderDetailFactory } from './order-detail';
import { offlineSubmission, testMenu } from './test-menu.fixture';

const STORE = { id: 'STORE-1', Name: 'Queen Street', ProcessingFee: 0 };
const muffin: Product = { id: 'muffin', Name: 'Muffin', BasePrice: 4.5 };

/** One run of the app over a menu: its order kept in the device's web storage. */
function run(web: MemoryWebStorage, products: Product[], companyId = 'C1') {
  // Menu, line factory and order are new on each call; two runs share just `web`, which is how a
  // restart is imitated.
  const menu = testMenu(products);
  const alerts: string[] = [];
  const lines = new OrderDetailFactory(menu);
  const order = new Order(menu, lines, (t) => void alerts.push(t), offlineSubmission, new KeptOrder(web, companyId));
  return { order, lines, alerts };
}

/** Yesterday: a large latte with an extra shot and two muffins, kept as the order changed. */
async function yesterday(web = new MemoryWebStorage()) {
  const { order, lines } = run(web, [latte, muffin]);
  order.get().location = STORE;
  const coffee = lines.create({ productId: 'latte' });
  coffee.setSelectedRadioValue(latte.productoptions![0], { Name: 'Large', Price: 0.5 });
  coffee.options.find((choice) => choice.Name === 'shot')!.value = true;
  coffee.calculateTotal();
  order.addOrderProduct(coffee);
  order.addOrderProduct(lines.create({ productId: 'muffin', qty: 2 }));
  order.get().pickupName = 'Aroha';
  // Vue runs the watcher after the current synchronous code, so without this wait the lines and
  // the name would not be in the store yet.
  await nextTick();
  return web;
}

/**
 * The kept line chose "Large", which `priceFromMenu` cannot find here: it returns false and the
 * line goes, with no fall back to Regular.
 */
const withoutLarge: Product = {
  ...latte,
  productoptions: [
    { ...latte.productoptions![0], optionvalues: [{ Name: 'Regular', Price: 0, IsDefault: true }] },
    latte.productoptions![1],
  ],
};

describe('an order kept across a restart', () => {
  // Each row gives today's menu, the lines expected and the alerts. Large and the extra shot add
  // 1.30, so the latte is 3.50 + 1.30 = 4.80, and 5.30 once its base price is 4; two muffins are 2
  // × 4.50 = 9.
  it.each<[string, Product[], [string, number][], string[]]>([
    [
      'today’s menu unchanged: kept as it was',
      [latte, muffin],
      [
        ['latte', 4.8],
        ['muffin', 9],
      ],
      [],
    ],
    ['a product gone: its line dropped', [latte], [['latte', 4.8]], [ORDER_CHANGED]],
    [
      'a price changed: today’s followed',
      [{ ...latte, BasePrice: 4 }, muffin],
      [
        ['latte', 5.3],
        ['muffin', 9],
      ],
      [ORDER_CHANGED],
    ],
    ['a chosen value gone: that line dropped', [withoutLarge, muffin], [['muffin', 9]], [ORDER_CHANGED]],
  ])('%s', async (_case, today, expected, told) => {
    const web = await yesterday();
    const { order, alerts } = run(web, today);
    // Restored lines carry the prices they were charged, 4.80 + 9 = 13.80, in every row, because
    // today's menu has not been applied yet.
    expect(order.get()).toMatchObject({ pickupName: 'Aroha', location: STORE, total: '13.80' });

    // The ids differ in case and still match; the listed record then replaces the kept one, hence
    // the new name below.
    expect(order.confirmStore([{ id: 'store-1', Name: 'Queen Street (new sign)' }])).toBe(true);
    order.followMenu();

    expect(order.get().productDetails.map((line) => [line.productId, line.price])).toEqual(expected);
    expect(order.get().location?.Name).toBe('Queen Street (new sign)');
    expect(order.get().total).toBe(expected.reduce((sum, [, price]) => sum + price, 0).toFixed(2));
    expect(alerts).toEqual(told);
  });

  it('an order whose store is no longer listed is not restored, and its copy goes', async () => {
    const web = await yesterday();
    const { order } = run(web, [latte, muffin]);
    expect(order.confirmStore([{ id: 'STORE-2', Name: 'Ponsonby' }])).toBe(false);
    expect(order.get().productDetails).toEqual([]);
    // The emptied order is written a tick later, which removes the company's entry, so the next
    // run has nothing to check.
    await nextTick();
    expect(run(web, [latte, muffin]).order.awaitsStoreCheck).toBe(false);
  });

  it('a store list that failed keeps the order to be checked on the next load', async () => {
    const { order } = run(await yesterday(), [latte, muffin]);
    // A failed request does not show that the store is gone, so the lines stay and the check
    // remains due.
    expect(order.confirmStore({ error: 'request', message: 'offline' })).toBe(true);
    expect([order.get().productDetails.length, order.awaitsStoreCheck]).toEqual([2, true]);
  });

  it('a paid order, cleared, is not restored', async () => {
    const web = await yesterday();
    run(web, [latte, muffin]).order.clearOrder();
    await nextTick();
    expect(run(web, [latte, muffin]).order.get().productDetails).toEqual([]);
    // With no company's entry left, `write` removes the key itself instead of storing an empty
    // object.
    expect(web.get('keptOrders')).toBeNull();
  });

  it('another company’s order stays with that company', async () => {
    const web = await yesterday();
    expect(run(web, [latte, muffin], 'C2').order.get().productDetails).toEqual([]);
    expect(run(web, [latte, muffin], 'C1').order.get().productDetails).toHaveLength(2);
  });

  // The older shape fails for want of a location object. In the last two rows a single bad line is
  // enough, since `isKeptOrder` needs every line to pass.
  it.each([
    ['broken JSON', '{"C1": {"location"'],
    ['an older shape', JSON.stringify({ C1: { items: [{ id: 'latte' }], store: 'STORE-1' } })],
    [
      'a line without a product id',
      JSON.stringify({
        C1: {
          location: STORE,
          pickupName: '',
          pickupTime: 'ASAP',
          productDetails: [{ qty: 1, price: 1, options: [] }],
        },
      }),
    ],
    [
      'a quantity that is not a count',
      JSON.stringify({
        C1: {
          location: STORE,
          pickupName: '',
          pickupTime: 'ASAP',
          productDetails: [{ productId: 'latte', qty: 'two', price: 1, options: [] }],
        },
      }),
    ],
  ])('%s is dropped silently and the app starts with an empty order', (_case, text) => {
    const web = new MemoryWebStorage();
    web.set('keptOrders', text);
    const { order, alerts } = run(web, [latte]);
    expect([order.get().productDetails, order.awaitsStoreCheck, alerts]).toEqual([[], false, []]);
  });
});
