import { PaymentProviders } from '../model/location-types';

/** Where the customer pays: a payment screen, or nowhere for a store that invoices. */
export type PaymentRoute = 'tab.order-payment' | 'tab.order-payment-stripe' | 'invoice';

/** The route the store's provider (or the company's, when the store defers to it) gives; null when none does. */
export function paymentRoute(storeProvider: unknown, companyProvider: unknown): PaymentRoute | null {
  switch (storeProvider) {
    case PaymentProviders.companySettings:
      return companyProvider === PaymentProviders.windcave ? 'tab.order-payment' : null;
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
