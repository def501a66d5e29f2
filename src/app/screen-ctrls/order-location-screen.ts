import { OrderLocationCtrl } from '../../catalogue/OrderLocationCtrl';
import { Deployment } from '../../config';
import type { LaunchServices } from '../services';
import page from '../../catalogue/order-location.vue';

export default page;

// The launch's first screen for a chain of stores: it shows before the customer's services have loaded.
export function createLaunchCtrl(s: LaunchServices): OrderLocationCtrl {
  return new OrderLocationCtrl({
    company: s.company,
    locations: s.locations,
    order: async () => (await s.customer()).order,
    menu: s.menuHandoff,
    menuCache: s.menu,
    web: s.web,
    nav: s.nav,
    overlay: s.common,
    browser: s.adapters.browser,
    onlineShopUrl: Deployment.onlineShopUrl,
    preloadScreens: s.preloadScreens,
    alert: (title) => void s.common.alert(title),
  });
}
