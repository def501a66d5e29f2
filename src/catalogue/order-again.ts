import type { MobileTable } from '../backend/mobile-service';
import type { CompanyRecord } from '../model/company-record';
import type { LocationRecord } from '../model/location-types';
import type { StoredOrder } from '../model/stored-order';
import type { UserRecord } from '../model/user-record';
import { historyQuery } from '../history/history-query';
import type { PastOrderReorder } from '../history/past-order-reorder';
import type { Favourites } from '../order/favourites';
import type { Logger } from '../platform/logger';
import { formatMoney } from '../ui/money';
import { rawServices } from '../ui/raw-services';
import { isVisitEnded, type Visit } from '../ui/visit';
import type { CategoryEntry, ProductEntry } from './menu-view';

/** How many of the customer's latest orders at the store the strip offers. */
export const ORDER_AGAIN_LENGTH = 3;

export interface OrderAgainDependencies {
  user: { get(): Promise<UserRecord | null> };
  company: { get(): CompanyRecord };
  /** The "Order" table as the signed-in customer, its reads ending with `signal`. */
  orders(onUnauthorised: () => void, signal?: AbortSignal): Pick<MobileTable<StoredOrder>, 'read'>;
  favourites: Pick<Favourites, 'of'>;
  reorder: Pick<PastOrderReorder, 'run'>;
  logger: Logger;
}

export interface PastOrderTile {
  id: string;
  /** "2 x Flat White, Blueberry Muffin". */
  items: string;
  total: string;
  order: StoredOrder;
}

const sameId = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

function tileOf(order: StoredOrder): PastOrderTile {
  const items = (order.orderDetails ?? []).map((line) => `${line.qty} x ${line.productName}`).join(', ');
  return { id: order.id, items, total: formatMoney(order.total), order };
}

/**
 * The menu's shortcuts for a signed-in customer: their latest orders at this store, each ordered again in one
 * tap, and the products they marked as favourites. Both come after the menu: neither holds it up.
 */
export class OrderAgain {
  pastOrders: PastOrderTile[] = [];
  private favouriteIds: string[] = [];
  private location: LocationRecord | null = null;
  private reordering = false;
  private readonly deps: OrderAgainDependencies;

  constructor(deps: OrderAgainDependencies) {
    this.deps = rawServices(deps);
  }

  /** For the store whose menu is shown; a history that cannot be read leaves the strip out, unremarked. */
  async load(location: LocationRecord, visit: Visit): Promise<void> {
    this.location = location;
    try {
      const user = await visit.answer(this.deps.user.get());
      const userId = user?.userId;
      this.favouriteIds = userId ? this.deps.favourites.of(userId) : [];
      if (!userId) return void (this.pastOrders = []);
      const query = historyQuery(userId, this.deps.company.get().id);
      const rows = await visit.answer((signal) => this.deps.orders(() => undefined, signal).read(query));
      this.pastOrders = (Array.isArray(rows) ? rows : [])
        .filter((row) => sameId(row.locationId, location.id))
        .slice(0, ORDER_AGAIN_LENGTH)
        .map(tileOf);
    } catch (error) {
      this.pastOrders = [];
      if (!isVisitEnded(error)) this.deps.logger.error('menu: the latest orders could not be read', error);
    }
  }

  /** The favourites still on the menu, in the order they were chosen. */
  favouritesIn(categories: readonly CategoryEntry[]): ProductEntry[] {
    if (!this.favouriteIds.length) return [];
    const onMenu = new Map<string, ProductEntry>();
    for (const category of categories) {
      for (const entry of category.products) if (!entry.instruction) onMenu.set(entry.id, entry);
    }
    return this.favouriteIds.flatMap((id) => onMenu.get(id) ?? []);
  }

  /** One reorder at a time: a second tap while the menu is fetched does nothing. */
  async reorder(tile: PastOrderTile): Promise<void> {
    if (this.reordering || !this.location) return;
    this.reordering = true;
    try {
      await this.deps.reorder.run(tile.order, this.location);
    } finally {
      this.reordering = false;
    }
  }
}
