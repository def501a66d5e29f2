import type { Component } from 'vue';
import type { StateName } from '../ui/nav';
import type { ScreenRoute } from '../ui/screen-ctrl';
import type { LaunchServices, Services } from './services';
// A first launch's screen, bundled with the shell: loaded lazily, it and the small pieces it shares with
// other screens made a dozen files, more than a browser asks one host for at once over HTTP/1.1.
import * as storeSelection from './screen-ctrls/order-location-screen.ts';

/** A screen's page with the factory of its logic, in one module so that they load together. */
export interface ScreenModule {
  default: Component;
  createCtrl(services: Services, route: ScreenRoute): object;
}

/** A screen that shows before the customer's services have loaded: its logic takes the launch's alone. */
export interface LaunchScreenModule {
  default: Component;
  createLaunchCtrl(services: LaunchServices, route: ScreenRoute): object;
}

/**
 * A page a launch may open on, fetched with the customer's services it needs; naming them here puts
 * their files beside the page's in the list the page's first script fetches from.
 */
async function withCustomerServices(page: Promise<ScreenModule>, services: Promise<unknown>): Promise<ScreenModule> {
  const [screen] = await Promise.all([page, services]);
  return screen;
}

/** Every state inside the tab bar; the start-up screen, on every launch's path, is bundled with the shell. */
export type ScreenState = Exclude<StateName, 'startup'>;

/** A screen for each state: a state added to `STATES` without its screen does not compile. */
export type ScreenLoaders = Record<ScreenState, () => Promise<ScreenModule | LaunchScreenModule>>;

/** The screen of each state, loaded when first needed. */
export const SCREENS = {
  'tab.order-location': async () => storeSelection,
  'tab.order': () =>
    withCustomerServices(import('./screen-ctrls/order-menu-screen.ts'), import('./customer-services.ts')),
  'tab.menu': () => import('./screen-ctrls/menu-tab-screen.ts'),
  'tab.order-detail': () => import('./screen-ctrls/order-detail-screen.ts'),
  'tab.order-detail-update': () => import('./screen-ctrls/order-detail-update-screen.ts'),
  'tab.order-summary': () => import('./screen-ctrls/order-summary-screen.ts'),
  'tab.order-payment': () => import('./screen-ctrls/order-payment-screen.ts'),
  'tab.order-payment-stripe': () => import('./screen-ctrls/order-payment-stripe-screen.ts'),
  'tab.loyalty': () => import('./screen-ctrls/loyalty-screen.ts'),
  'tab.loyalty-stamps': () => import('./screen-ctrls/loyalty-stamps-screen.ts'),
  'tab.loyalty-rewards': () => import('./screen-ctrls/loyalty-rewards-screen.ts'),
  'tab.loyalty-tevalis': () =>
    withCustomerServices(import('./screen-ctrls/loyalty-tevalis-screen.ts'), import('./customer-services.ts')),
  'tab.loyalty-idealpos': () =>
    withCustomerServices(import('./screen-ctrls/loyalty-idealpos-screen.ts'), import('./customer-services.ts')),
  'tab.settings': () => import('./screen-ctrls/settings-screen.ts'),
  'tab.settings-user': () => import('./screen-ctrls/settings-user-screen.ts'),
  'tab.settings-user-change-password': () => import('./screen-ctrls/settings-change-password-screen.ts'),
  'tab.history': () => import('./screen-ctrls/history-screen.ts'),
  'tab.history-detail': () => import('./screen-ctrls/history-detail-screen.ts'),
} satisfies ScreenLoaders;
