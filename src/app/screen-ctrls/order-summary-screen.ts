/*
 * Joins the order summary page to the factory of its logic, including a look-up of whether an
 * order reached the backend.
 */
import { OrderSummaryCtrl } from '../../checkout/OrderSummaryCtrl';
import { SummaryDeliveryAddresses } from '../../checkout/summary-addresses';
import { deviceClock } from '../../ui/device-clock';
import { ORDER_TABLE, type StoredOrder } from '../../model/stored-order';
import type { Services } from '../services';
import page from '../../checkout/order-summary.vue';

export default page;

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
    // Only the id is fetched, since one row is proof enough. A failed read rejects and never
    // answers false, so "not recorded" and "could not ask" stay apart.
    orderRecorded: async (id) => {
      const table = s.common.initAzureClient(true).getTable<StoredOrder>(ORDER_TABLE);
      return (await table.read({ where: { id }, select: ['id'] })).length > 0;
    },
    // The delivery service is passed as a function, so its code loads only when the addresses call
    // it.
    addresses: () => new SummaryDeliveryAddresses({ delivery: s.delivery, common: s.common, order: s.order }),
    clock: deviceClock,
  });
}
