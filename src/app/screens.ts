import type { RouteRecordRaw } from 'vue-router';
import type { StateName } from '../ui/nav';

/** The page of each state; states missing here show an empty page with their title. */
export const SCREENS: Partial<Record<StateName, RouteRecordRaw['component']>> = {
  'tab.order-location': () => import('../catalogue/order-location.vue'),
  'tab.order': () => import('../catalogue/order-menu.vue'),
  'tab.menu': () => import('../catalogue/menu-tab.vue'),
  'tab.order-detail': () => import('../order/order-detail.vue'),
  'tab.order-detail-update': () => import('../order/order-detail.vue'),
  'tab.order-summary': () => import('../checkout/order-summary.vue'),
  'tab.loyalty-tevalis': () => import('../loyalty/loyalty-tevalis.vue'),
  'tab.loyalty-idealpos': () => import('../loyalty/loyalty-idealpos.vue'),
};
