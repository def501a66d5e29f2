/*
 * Joins the hosted payment page to the factory of its logic, giving it the window's messages and
 * the origins and hosts to judge their senders by.
 */
import { Deployment } from '../../config';
import { OrderPaymentCtrl } from '../../payments/OrderPaymentCtrl';
import type { Services } from '../services';
import page from '../../payments/order-payment.vue';

export default page;

/**
 * The portal's origin is cut from its service address, path dropped, because a message event
 * reports an origin alone; an address that is not absolute throws here.
 */
export function createCtrl(s: Services): OrderPaymentCtrl {
  return new OrderPaymentCtrl({
    order: s.order,
    paymentMethods: s.paymentMethods,
    user: s.user,
    company: s.company,
    portal: s.portal,
    common: s.common,
    nav: s.nav,
    messages: s.adapters.paymentMessages,
    frameSources: {
      appOrigin: window.location.origin,
      portalOrigin: new URL(s.config.api_service_url).origin,
      trustedHosts: Deployment.trustedFrameHosts,
    },
    resultOrigin: Deployment.paymentResultOrigin,
    // The confirmation opens the moment the result arrives: its code is fetched while the customer pays.
    preloadConfirmation: () => s.modals.preload('order-confirmation-modal', 'OrderConfirmationCtrl'),
  });
}
