import { PaymentProviders } from '../model/location-types';

/** Where the customer pays: a payment screen, or nowhere for a store that invoices. */
export type PaymentRoute = 'tab.order-payment' | 'tab.order-payment-stripe' | 'invoice';

/** The route the store's provider (or the company's, when the store defers to it) gives; null when none does. */
export function paymentRoute(storeProvider: unknown, companyProvider: unknown): PaymentRoute | null {
  switch (storeProvider) {
    // A store that defers to the company pays as the company does; a company that invoices is not an
    // invoice store, so it gives no route.
    case PaymentProviders.companySettings:
      if (companyProvider === PaymentProviders.windcave) return 'tab.order-payment';
      return companyProvider === PaymentProviders.stripe ? 'tab.order-payment-stripe' : null;
    case PaymentProviders.windcave:
      return 'tab.order-payment';
    case PaymentProviders.stripe:
      return 'tab.order-payment-stripe';
    case PaymentProviders.none:
      return 'invoice';
    default:
      return null;
  }
}
