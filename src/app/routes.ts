import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import type { StateName } from '../ui/nav';
import type { ScreenState } from './screens';
import type { TabId } from './TabCtrl';

declare module 'vue-router' {
  interface RouteMeta {
    /** The tab whose stack shows the screen. */
    tab?: TabId;
  }
}

import AppStartup from './app-startup.vue';
import TabsPage from './tabs-page.vue';

interface StateRoute {
  path: string;
  tab: TabId;
}

// Paths are relative to "/tab/". A tab's first state is its root.
const TAB_ROUTES: Record<ScreenState, StateRoute> = {
  'tab.order': { path: 'order', tab: 'order' },
  'tab.order-location': { path: 'order-location', tab: 'order' },
  'tab.order-detail': { path: 'order-detail/:ProductId', tab: 'order' },
  'tab.order-detail-update': { path: 'order-update/:ProductDetail', tab: 'order' },
  'tab.order-summary': { path: 'ordersummary/', tab: 'order' },
  'tab.order-payment': { path: 'orderpayment', tab: 'order' },
  // An address of its own: Ionic's page stack tells pages apart by address, and one shared with the hosted-page
  // payment screen leaves the second of them unmounted.
  'tab.order-payment-stripe': { path: 'orderpayment-stripe', tab: 'order' },
  'tab.menu': { path: 'menu', tab: 'menu' },
  'tab.loyalty': { path: 'loyalty', tab: 'loyalty' },
  'tab.loyalty-stamps': { path: 'loyalty-stamps', tab: 'loyalty' },
  'tab.loyalty-rewards': { path: 'loyalty-rewards', tab: 'loyalty' },
  'tab.loyalty-idealpos': { path: 'loyalty-idealpos', tab: 'loyalty-idealpos' },
  'tab.loyalty-tevalis': { path: 'loyalty-tevalis', tab: 'loyalty-tevalis' },
  'tab.history': { path: 'history', tab: 'history' },
  'tab.history-detail': { path: 'history-detail/:OrderId', tab: 'history' },
  'tab.settings': { path: 'settings', tab: 'more' },
  'tab.settings-user': { path: 'settings/user', tab: 'more' },
  'tab.settings-user-change-password': { path: 'settings/user/change-password', tab: 'more' },
};

const TAB_STATES = Object.entries(TAB_ROUTES).map(([name, route]) => ({ name: name as ScreenState, ...route }));

/** The routes, each with its state's page, which loads when the state is first entered. */
export function buildRoutes(screens: Record<ScreenState, () => Promise<Component>>): RouteRecordRaw[] {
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
        component: screens[state.name],
        meta: { tab: state.tab },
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
