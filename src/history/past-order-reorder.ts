import type { LocationRecord } from '../model/location-types';
import type { MenuCategory } from '../model/menu-types';
import { isServiceFailure, type ServiceFailure } from '../model/service-failure';
import type { StoredOrder } from '../model/stored-order';
import { ASAP } from '../order/current-order';
import type { Order } from '../order/order';
import { WebKeys } from '../storage/keys';
import type { WebStorage } from '../storage/web-storage';
import type { Nav } from '../ui/nav';
import {
  isReorderRefusal,
  rebuildLines,
  REORDER_CHANGED,
  reorderChanges,
  type ReorderLines,
  type ReorderMenu,
} from './reorder';

export const MENU_UNAVAILABLE = "Sorry, the store's menu could not be loaded. Please try again.";

export interface PastOrderReorderDependencies {
  common: { alert(title: string, text?: string): Promise<void> };
  menu: ReorderMenu & { getMenu(locationId: string): Promise<MenuCategory[] | ServiceFailure> };
  lines: ReorderLines;
  order: Pick<Order, 'get' | 'calculateOrderTotal'>;
  web: Pick<WebStorage, 'remove'>;
  nav: Pick<Nav, 'go'>;
}

/**
 * A past order made the current order again, priced from today's menu of its store, and on to the summary.
 * When anything is no longer offered the customer is told and the current order stays exactly as it was.
 */
export class PastOrderReorder {
  constructor(private readonly deps: PastOrderReorderDependencies) {}

  async run(past: StoredOrder, location: LocationRecord): Promise<void> {
    const { web, menu, lines, common, order, nav } = this.deps;
    // The whole menu, never a cached copy: the lines must be priced as the store prices them today.
    web.remove(WebKeys.menuCache);
    web.remove(WebKeys.lastMenuSync);
    const loaded = await menu.getMenu(location.id);
    if (isServiceFailure(loaded)) {
      void common.alert(MENU_UNAVAILABLE);
      return;
    }
    const rebuilt = rebuildLines(past.orderDetails ?? [], menu, lines);
    if (isReorderRefusal(rebuilt)) {
      void common.alert(rebuilt.refused);
      return;
    }
    const current = order.get();
    current.pickupName = past.pickupName ?? '';
    current.pickupTime = ASAP;
    current.productDetails = rebuilt;
    current.locationId = past.locationId;
    current.orderType = past.orderType ?? null;
    current.location = location;
    order.calculateOrderTotal();
    // Told before the summary, so that no new price and no reward now charged comes as a surprise there.
    const changes = reorderChanges(past.orderDetails ?? [], rebuilt);
    if (changes) await common.alert(REORDER_CHANGED, changes);
    await nav.go('tab.order-summary', {}, { root: true });
  }
}
