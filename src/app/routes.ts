import type { RouteRecordRaw } from 'vue-router';
import type { StateName } from '../ui/nav';
import type { TabId } from './TabCtrl';

declare module 'vue-router' {
  interface RouteMeta {
    /** The tab whose stack shows the screen. */
    tab?: TabId;
    /** The title shown until the screen's own page exists. */
    title?: string;
  }
}

import AppStartup from './app-startup.vue';
import TabsPage from './tabs-page.vue';

const placeholder = () => import('./placeholder-page.vue');

interface StateRoute {
  name: StateName;
  path: string;
  tab: TabId;
  title: string;
  component?: RouteRecordRaw['component'];
  props?: boolean;
}

// Paths are relative to "/tab/". Screens that later work builds show their title until then.
const TAB_STATES: StateRoute[] = [
  { name: 'tab.order', path: 'order', tab: 'order', title: 'Order' },
  { name: 'tab.order-location', path: 'order-location', tab: 'order', title: 'Choose a store' },
  { name: 'tab.order-detail', path: 'order-detail/:ProductId', tab: 'order', title: 'Product' },
  { name: 'tab.order-detail-update', path: 'order-update/:ProductDetail', tab: 'order', title: 'Product' },
  { name: 'tab.order-summary', path: 'ordersummary/', tab: 'order', title: 'Order Summary' },
  { name: 'tab.order-payment', path: 'orderpayment', tab: 'order', title: 'Payment' },
  // An address of its own: Ionic's page stack tells pages apart by address, and one shared with the hosted-page
  // payment screen leaves the second of them unmounted.
  { name: 'tab.order-payment-stripe', path: 'orderpayment-stripe', tab: 'order', title: 'Payment' },
  { name: 'tab.menu', path: 'menu', tab: 'menu', title: 'Menu' },
  { name: 'tab.loyalty', path: 'loyalty', tab: 'loyalty', title: 'Loyalty' },
  { name: 'tab.loyalty-stamps', path: 'loyalty-stamps', tab: 'loyalty', title: 'Loyalty Stamps' },
  { name: 'tab.loyalty-rewards', path: 'loyalty-rewards', tab: 'loyalty', title: 'Rewards' },
  { name: 'tab.loyalty-idealpos', path: 'loyalty-idealpos', tab: 'loyalty-idealpos', title: 'Loyalty' },
  { name: 'tab.loyalty-tevalis', path: 'loyalty-tevalis', tab: 'loyalty-tevalis', title: 'Loyalty' },
  { name: 'tab.history', path: 'history', tab: 'history', title: 'History' },
  { name: 'tab.history-detail', path: 'history-detail/:OrderId', tab: 'history', title: 'Order Detail' },
  { name: 'tab.settings', path: 'settings', tab: 'more', title: 'More' },
  { name: 'tab.settings-user', path: 'settings/user', tab: 'more', title: 'User Details' },
  {
    name: 'tab.settings-user-change-password',
    path: 'settings/user/change-password',
    tab: 'more',
    title: 'Change Password',
  },
];

export function buildRoutes(screens: Partial<Record<StateName, RouteRecordRaw['component']>> = {}): RouteRecordRaw[] {
  return [
    { path: '/', redirect: '/app-startup' },
    { path: '/app-startup', name: 'startup', component: AppStartup },
    {
      path: '/tab/',
      // The start-up screen and the tab frame are on every launch's path: bundled, not fetched.
      component: TabsPage,
      children: TAB_STATES.map((state) => ({
        path: state.path,
        name: state.name,
        component: screens[state.name] ?? state.component ?? placeholder,
        meta: { tab: state.tab, title: state.title },
      })),
    },
    { path: '/:unknown(.*)*', redirect: '/app-startup' },
  ];
}

export function tabOf(state: StateName): TabId | undefined {
  return TAB_STATES.find((route) => route.name === state)?.tab;
}

export function rootStateOf(tab: TabId): StateName {
  const root = TAB_STATES.find((route) => route.tab === tab);
  if (!root) throw new Error(`No screens in tab ${tab}`);
  return root.name;
}
