/*
 * Joins the menu page to the factory of its logic and builds the helpers for ordering again. One
 * reorder object, made first, is given to OrderAgain, and works on the same order, lines and menu
 * service as the rest of the screen.
 */
import { OrderAgain } from '../../catalogue/order-again';
import { OrderCtrl } from '../../catalogue/OrderCtrl';
import { PastOrderReorder } from '../../history/past-order-reorder';
import { ORDER_TABLE, type StoredOrder } from '../../model/stored-order';
import type { Services } from '../services';
import page from '../../catalogue/order-menu.vue';

export default page;

export function createCtrl(s: Services): OrderCtrl {
  const reorder = new PastOrderReorder({
    common: s.common,
    menu: s.menu,
    lines: s.orderDetails,
    order: s.order,
    web: s.web,
    nav: s.nav,
  });
  // The menu arrives twice: the handoff carries a load already started by a tap on a store, and
  // menuCache is the menu service itself.
  return new OrderCtrl({
    config: s.config,
    company: s.company,
    locations: s.locations,
    menu: s.menuHandoff,
    menuCache: s.menu,
    order: s.order,
    redemption: s.redemption,
    nav: s.nav,
    alert: (title) => void s.common.alert(title),
    preloadScreens: s.preloadScreens,
    orderAgain: new OrderAgain({
      user: s.user,
      company: s.company,
      orders: (onUnauthorised, signal) =>
        s.common.initAzureClient(true, onUnauthorised).getTable<StoredOrder>(ORDER_TABLE, { signal }),
      favourites: s.favourites,
      reorder,
      logger: s.logger,
    }),
  });
}
