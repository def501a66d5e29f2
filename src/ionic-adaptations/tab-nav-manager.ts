import { inject } from 'vue';

/**
 * The part of Ionic's private `navManager` (provided by `@ionic/vue-router`) that a tab bar of our own
 * needs: Ionic's tab bar tells tabs apart by address prefix, which this app's addresses do not share.
 */
export interface TabNavManager {
  changeTab(tab: string, path: string): void;
  resetTab(tab: string, originalHref: string): void;
  handleSetCurrentTab(tab: string): void;
  registerHistoryChangeListener(listener: () => void): void;
}

/** What the contract test checks Ionic's object against. */
export const TAB_NAV_MANAGER_METHODS = [
  'changeTab',
  'resetTab',
  'handleSetCurrentTab',
  'registerHistoryChangeListener',
] as const satisfies readonly (keyof TabNavManager)[];

/** Ionic's stack manager, or null outside Ionic's router (the tab bar then navigates plainly). */
export function injectTabNavManager(): TabNavManager | null {
  return inject<TabNavManager | null>('navManager', null);
}
