import { PaymentProviders } from '../model/location-types';
import type { StateName } from '../ui/nav';

/**
 * What takes the card: `stripe`, Stripe's card fields and payment intents through the `StripeGateway`
 * platform adapter (`platform/stripe-gateway.ts`, chosen in `platform/choose-adapters.ts`); `hosted-page`, the
 * provider's own page in a frame, asked of the portal, whose result page posts to the app's window
 * (`payments/payment-messages.ts`, `payments/frame-sources.ts`).
 */
export type PaymentGateway = 'stripe' | 'hosted-page';

/** A provider the app takes payment through: the screen the placement hands over to and the gateway behind it. */
export interface PaymentProvider {
  screen: StateName;
  gateway: PaymentGateway;
}

/** The providers by their code in the store's or the company's `PaymentProvider`. */
export const PAYMENT_PROVIDERS = {
  [PaymentProviders.stripe]: { screen: 'tab.order-payment-stripe', gateway: 'stripe' },
  [PaymentProviders.windcave]: { screen: 'tab.order-payment', gateway: 'hosted-page' },
} as const satisfies Record<string, PaymentProvider>;

type KnownProvider = (typeof PAYMENT_PROVIDERS)[keyof typeof PAYMENT_PROVIDERS];

/** Where the customer pays: a provider's screen, or nowhere for a store that invoices. */
export type PaymentRoute = KnownProvider['screen'] | 'invoice';

function providerOf(code: unknown): KnownProvider | null {
  if (typeof code !== 'string' || !Object.hasOwn(PAYMENT_PROVIDERS, code)) return null;
  return PAYMENT_PROVIDERS[code as keyof typeof PAYMENT_PROVIDERS];
}

/** The route the store's provider (or the company's, when the store defers to it) gives; null when none does. */
export function paymentRoute(storeProvider: unknown, companyProvider: unknown): PaymentRoute | null {
  if (storeProvider === PaymentProviders.none) return 'invoice';
  // A store that defers to the company pays as the company does; a company that invoices is not an invoice
  // store, so it gives no route.
  const code = storeProvider === PaymentProviders.companySettings ? companyProvider : storeProvider;
  return providerOf(code)?.screen ?? null;
}
