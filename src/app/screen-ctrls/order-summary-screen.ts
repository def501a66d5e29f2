import type { SummaryAddresses } from '../../checkout/delivery-address';
import { OrderSummaryCtrl } from '../../checkout/OrderSummaryCtrl';
import { deviceClock } from '../../ui/device-clock';
import type { Services } from '../services';
import page from '../../checkout/order-summary.vue';

export default page;

// Until the delivery addresses come: a delivery order cannot get past its address check.
const noDeliveryAddresses: SummaryAddresses = {
  chosen: null,
  loadOnEntry: async () => undefined,
  choose: async () => undefined,
  synchronise: async () => undefined,
  drop: () => undefined,
};

export function createCtrl(s: Services): OrderSummaryCtrl {
  return new OrderSummaryCtrl({
    config: s.config,
    company: s.company,
    locations: s.locations,
    order: s.order,
    user: s.user,
    common: s.common,
    nav: s.nav,
    confirmOrder: () => s.common.showConfirmOrder(),
    addresses: () => noDeliveryAddresses,
    newId: () => crypto.randomUUID(),
    clock: deviceClock,
  });
}
