/*
 * Checks `OrderAgain` through its public methods, with the user, company, order history and
 * reorder action stubbed and favourites kept in memory. Each test builds its own set through
 * `shortcuts`, so no state carries over. A test loads for one store and one visit first, then
 * reads the past-order tiles or matches favourites against a menu built by the real `menuEntries`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationRecord } from '../model/location-types';
import type { StoredOrder } from '../model/stored-order';
import { Favourites } from '../order/favourites';
import { MemoryWebStorage } from '../storage/web-storage';
import { Visit } from '../ui/visit';
import { menuEntries } from './menu-view';
import { OrderAgain } from './order-again';

const HERE = 'C0FFEE00-0000-4000-8000-0000000000A1';
const ELSEWHERE = 'C0FFEE00-0000-4000-8000-0000000000A2';
const store = { id: HERE, Name: 'Queen Street' } as LocationRecord;

const past = (id: string, locationId: string): StoredOrder =>
  ({
    id,
    orderNo: 1,
    total: 12.5,
    // The rows' store ids come in either case.
    locationId: locationId.toLowerCase(),
    orderDetails: [
      { qty: 2, productName: 'Flat White' },
      { qty: 1, productName: 'Blueberry Muffin' },
    ],
  }) as StoredOrder;

/**
 * An `Error` in place of rows makes the history read fail. A null `userId` means signed out; the
 * default replaces only an omitted argument, so null gets through.
 */
function shortcuts(rows: StoredOrder[] | Error, userId: string | null = 'sid:aroha') {
  const web = new MemoryWebStorage();
  const favourites = new Favourites(web);
  // This promise never settles, so the first reorder is still running when a second tap comes.
  const reorder = { run: vi.fn(() => new Promise<void>(() => undefined)) };
  const read = vi.fn(async () => {
    if (rows instanceof Error) throw rows;
    return rows;
  });
  const logger = { error: vi.fn(), log: vi.fn() };
  const orderAgain = new OrderAgain({
    user: { get: async () => (userId ? { userId } : null) },
    company: { get: () => ({ id: 'C0FFEE00-0000-4000-8000-000000000001' }) },
    orders: () => ({ read }),
    favourites,
    reorder,
    logger,
  });
  return { orderAgain, favourites, reorder, read, logger };
}

describe('OrderAgain', () => {
  it("offers the customer's latest orders at this store only, as their lines and total", async () => {
    const rows = [past('o1', HERE), past('o2', ELSEWHERE), past('o3', HERE), past('o4', HERE), past('o5', HERE)];
    const { orderAgain, read } = shortcuts(rows);
    await orderAgain.load(store, new Visit());

    expect(read).toHaveBeenCalledWith(
      expect.objectContaining({ where: expect.objectContaining({ UserId: 'sid:aroha' }) }),
    );
    // `o2` belongs to the other store, and `o5` matches but would be a fourth tile, so the strip
    // stops at three. The match must ignore case: the rows carry lower-case store ids, while
    // `HERE` has capitals.
    expect(orderAgain.pastOrders.map((tile) => tile.id)).toEqual(['o1', 'o3', 'o4']);
    expect(orderAgain.pastOrders[0]).toMatchObject({ items: '2 x Flat White, 1 x Blueberry Muffin', total: '$12.50' });
  });

  it.each([
    ['no one is signed in', [past('o1', HERE)], null],
    ['the history cannot be read', new Error('offline'), 'sid:aroha'],
  ])('shows no strip when %s, and says nothing', async (_case, rows, userId) => {
    const { orderAgain, read } = shortcuts(rows, userId);
    await orderAgain.load(store, new Visit());
    expect(orderAgain.pastOrders).toEqual([]);
    if (!userId) expect(read).not.toHaveBeenCalled();
  });

  it('drops the answer of a menu already left', async () => {
    const { orderAgain } = shortcuts([past('o1', HERE)]);
    const visit = new Visit();
    // Not awaited here, so that the visit ends while the load is still waiting for its
    // asynchronous lookups.
    const loading = orderAgain.load(store, visit);
    visit.end();
    await loading;
    expect(orderAgain.pastOrders).toEqual([]);
  });

  it('reorders through the past order at this store, once however often it is tapped', async () => {
    const { orderAgain, reorder } = shortcuts([past('o1', HERE)]);
    await orderAgain.load(store, new Visit());
    const [tile] = orderAgain.pastOrders;
    void orderAgain.reorder(tile!);
    void orderAgain.reorder(tile!);
    expect(reorder.run).toHaveBeenCalledTimes(1);
    expect(reorder.run).toHaveBeenCalledWith(tile!.order, store);
  });

  it('lists the favourites still on the menu in the order they were chosen', async () => {
    const { orderAgain, favourites } = shortcuts([]);
    // Favourites start empty, so one toggle adds each id. `gone` is on no menu, and `scone` below
    // is on the menu but chosen by another customer; neither may be listed.
    for (const id of ['muffin', 'gone', 'latte']) favourites.toggle('sid:aroha', id);
    favourites.toggle('sid:other', 'scone');
    await orderAgain.load(store, new Visit());
    const menu = menuEntries(
      [
        {
          id: 'c1',
          Name: 'Coffee',
          products: [
            { id: 'latte', Name: 'Latte' },
            { id: 'scone', Name: 'Scone' },
          ],
        },
        { id: 'c2', Name: 'Food', products: [{ id: 'muffin', Name: 'Muffin' }] },
      ],
      () => 4.5,
    );
    // The menu itself would give Latte first; Muffin leads because it was chosen first.
    expect(orderAgain.favouritesIn(menu).map((entry) => entry.name)).toEqual(['Muffin', 'Latte']);
  });
});
