/*
 * Joins the Stripe payment page to the factory of its logic, which takes the platform's Stripe
 * adapter and no message or frame settings.
 */
import { StripePaymentCtrl } from '../../payments/StripePaymentCtrl';
import type { Services } from '../services';
import page from '../../payments/order-payment-stripe.vue';

export default page;

export function createCtrl(s: Services): StripePaymentCtrl {
  return new StripePaymentCtrl({
    order: s.order,
    user: s.user,
    portal: s.portal,
    stripe: s.adapters.stripe,
    common: s.common,
    nav: s.nav,
    paymentMethods: s.paymentMethods,
  });
}
