// What the portal answers the Stripe screen's requests.

/** The answer for an order that is paid already. */
export const PAYMENT_RECEIVED = 'Payment Received';

/** Test mode is `true` or 1. */
export const isTestFlag = (value: unknown): boolean => value === true || value === 1;
// Live mode, when checking an answer: `false` or 0; absent says nothing.
const isLiveFlag = (value: unknown) => value === false || value === 0;

export interface StripeIntent {
  testMode?: unknown;
  client_secret: string;
}

export function isIntent(answer: unknown): answer is StripeIntent {
  return typeof answer === 'object' && answer !== null && typeof (answer as StripeIntent).client_secret === 'string';
}

/** The mode an intent answer says the store has moved to since the screen asked, or null for none. */
export function switchedMode(testMode: boolean, answer: unknown): 'test' | 'live' | null {
  const answered = (answer as { testMode?: unknown } | null)?.testMode;
  if (!testMode && isTestFlag(answered)) return 'test';
  if (testMode && isLiveFlag(answered)) return 'live';
  return null;
}
