import { OrderLocationCtrl } from '../../catalogue/OrderLocationCtrl';
import { Deployment } from '../../config';
import type { Services } from '../services';
import page from '../../catalogue/order-location.vue';

export default page;

export function createCtrl(s: Services): OrderLocationCtrl {
  return new OrderLocationCtrl({
    company: s.company,
    locations: s.locations,
    order: s.order,
    menu: s.menuHandoff,
    web: s.web,
    nav: s.nav,
    overlay: s.common,
    browser: s.adapters.browser,
    onlineShopUrl: Deployment.onlineShopUrl,
    preloadScreens: s.preloadScreens,
  });
}
