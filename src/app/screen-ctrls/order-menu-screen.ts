import { OrderCtrl } from '../../catalogue/OrderCtrl';
import type { Services } from '../services';
import page from '../../catalogue/order-menu.vue';

export default page;

export function createCtrl(s: Services): OrderCtrl {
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
  });
}
