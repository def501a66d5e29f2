/*
 * Joins the order history page to the factory of its logic, which reads past orders through a
 * function, not a ready-made table.
 */
import { HistoryCtrl } from '../../history/HistoryCtrl';
import { ORDER_TABLE, type StoredOrder } from '../../model/stored-order';
import type { Services } from '../services';
import page from '../../history/history.vue';

export default page;

export function createCtrl(s: Services): HistoryCtrl {
  return new HistoryCtrl({
    user: s.user,
    company: s.company,
    common: s.common,
    // Each call makes a client with the caller's handler and ties the table to the caller's abort
    // signal.
    orders: (onUnauthorised, signal) =>
      s.common.initAzureClient(true, onUnauthorised).getTable<StoredOrder>(ORDER_TABLE, { signal }),
    locations: s.locations,
    nav: s.nav,
    config: s.config,
    logger: s.logger,
  });
}
