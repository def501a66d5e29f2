/*
 * Pairs the menu page with a controller that needs only the configuration and the menu.
 */
import { MenuCtrl } from '../../catalogue/MenuCtrl';
import type { Services } from '../services';
import page from '../../catalogue/menu-tab.vue';

export default page;

export function createCtrl(s: Services): MenuCtrl {
  return new MenuCtrl({ config: s.config, menu: s.menu });
}
