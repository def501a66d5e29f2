/*
 * Builds the services tied to the customer in one go and connects them to each other. The user is
 * made first because the order and push both take it, and the order detail factory before the
 * order for the same reason. Each call makes a fresh set, so two calls would give two users and
 * two orders that don't know of each other; callers need to share one result.
 */
import { reactive } from 'vue';
import { User } from '../account/user';
import type { PortalClient } from '../backend/portal';
import type { MenuService } from '../catalogue/menu-service';
import { Order } from '../order/order';
import { Favourites } from '../order/favourites';
import { OrderDetailFactory } from '../order/order-detail';
import { PendingRedemption } from '../order/pending-redemption';
import { PaymentMethods } from '../payments/payment-methods';
import type { FacebookLogin } from '../platform/facebook-login';
import type { Logger } from '../platform/logger';
import type { PushService } from '../platform/push-service';
import { Push } from '../push/Push';
import type { CacheService } from '../storage/cache-service';
import type { WebStorage } from '../storage/web-storage';
import type { Common } from '../ui/common';
import { deviceClock } from '../ui/device-clock';

/** What the customer's services are built on: the launch's own services and facilities. */
export interface CustomerServiceParts {
  cache: CacheService;
  web: WebStorage;
  logger: Logger;
  portal: PortalClient;
  common: Common;
  menu: MenuService;
  /**
   * Passed on as a function, so the platform is asked when an answer is needed and not while the
   * services are built.
   */
  isDevice: () => boolean;
  facebook: FacebookLogin | null;
  pushService: PushService | null;
}

/** The customer's account, order, saved card and push: what screens past the store list need. */
export interface CustomerServices {
  user: User;
  orderDetails: OrderDetailFactory;
  order: Order;
  redemption: PendingRedemption;
  paymentMethods: PaymentMethods;
  push: Push;
  favourites: Favourites;
}

export function createCustomerServices(parts: CustomerServiceParts): CustomerServices {
  const { cache, web, logger, portal, common, menu } = parts;
  // The order gets a plain function of a title; the result of common.alert is dropped, so the
  // order never waits for the alert to close.
  const alert = (title: string) => void common.alert(title);
  const user = new User({ cache, web, logger, isDevice: parts.isDevice, facebook: parts.facebook, portal });
  const orderDetails = new OrderDetailFactory(menu);
  // The redemption is wrapped as it is created, so nobody holds the unwrapped object, whose
  // changes Vue would not see.
  return {
    user,
    orderDetails,
    order: new Order(menu, orderDetails, alert, {
      user,
      portal,
      clock: deviceClock,
      // Called through crypto because randomUUID throws when it is detached from its object.
      newId: () => crypto.randomUUID(),
    }),
    redemption: reactive(new PendingRedemption()) as PendingRedemption,
    paymentMethods: new PaymentMethods(cache),
    push: new Push({ service: parts.pushService, user, common, web, logger }),
    favourites: new Favourites(web),
  };
}
