/*
 * Re-exports the menu page directly and builds its controller from configuration and menu.
 */
import { MenuCtrl } from '../../catalogue/MenuCtrl';
import type { Services } from '../services';

export { default } from '../../catalogue/menu-tab.vue';

export function createCtrl(s: Services): MenuCtrl {
  return new MenuCtrl({ config: s.config, menu: s.menu });
}
