/** Every navigation state of the app; the names screens navigate by. */
export const STATES = [
  'startup',
  'tab.order',
  'tab.order-location',
  'tab.order-detail',
  'tab.order-detail-update',
  'tab.order-summary',
  'tab.order-payment',
  'tab.order-payment-stripe',
  'tab.menu',
  'tab.loyalty',
  'tab.loyalty-stamps',
  'tab.loyalty-rewards',
  'tab.loyalty-idealpos',
  'tab.loyalty-tevalis',
  'tab.history',
  'tab.history-detail',
  'tab.settings',
  'tab.settings-user',
  'tab.settings-user-change-password',
] as const;

export type StateName = (typeof STATES)[number];

export type NavParams = Record<string, string | number | boolean | null | undefined>;

export interface NavOptions {
  /** Start a new history: no back button leads into what came before. */
  root?: boolean;
}

/** Navigation by state name, as every screen does it. */
export interface Nav {
  go(state: StateName, params?: NavParams, options?: NavOptions): Promise<void>;
  /** Goes back; with no screen to go back to, to `fallback` when given. */
  back(fallback?: StateName): void;
  /** Clears the back history of the current tab, keeping the current screen. */
  clearHistory(): void;
  current(): StateName | null;
}
