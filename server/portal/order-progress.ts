import type { Store } from '../db';
import { mobileCollectionName } from '../mobile/collection-name';
import type { TableRow } from '../scenario';
import { Catalogue } from './catalogue';
import { statusesAfterPayment } from './order-status';

export const orderProgressCollection = { name: 'order_progress', world: true } as const;

/** Seconds after payment at which an order reaches each status after it, unless its store sets its own. */
export const defaultStatusTimelineSeconds = [10, 30, 60, 120];

interface Progress {
  /** When the payment was recorded, in epoch milliseconds. */
  paidAt: number;
}

/**
 * Moves paid orders along their store's timeline. The status is worked out from the clock whenever the rows
 * are read, so no timer is lost to a restart and a test that holds the clock holds the orders.
 */
export class OrderProgress {
  private readonly catalogue: Catalogue;

  constructor(private readonly store: Store) {
    this.catalogue = new Catalogue(store);
  }

  private get progress() {
    return this.store.collection<Progress>(orderProgressCollection.name);
  }

  private get orders() {
    return this.store.collection<TableRow>(mobileCollectionName('Order'));
  }

  start(orderId: string, paidAt: number): void {
    this.progress.put(orderId, { paidAt });
  }

  /** Brings every order under way to the status its timeline gives it now; one that reached its last is let go. */
  advance(now: number): void {
    for (const { id, data } of this.progress.all()) {
      const order = this.orders.get(id);
      if (!order) {
        this.progress.delete(id);
        continue;
      }
      const steps = statusesAfterPayment(order.data.orderType);
      const timeline = (
        this.catalogue.storeEntry(String(order.data.locationId))?.statusTimelineSeconds ?? defaultStatusTimelineSeconds
      ).slice(0, steps.length);
      const reached = timeline.filter((seconds) => now - data.paidAt >= seconds * 1000).length;
      if (reached > 0 && order.data.status !== steps[reached - 1]) {
        this.orders.update(id, { ...order.data, status: steps[reached - 1] });
      }
      if (reached === timeline.length) this.progress.delete(id);
    }
  }

  /** Gives the order a status by hand; its timeline no longer moves it. Undefined for an unknown order. */
  set(orderId: string, status: string): TableRow | undefined {
    const order = this.orders.get(orderId);
    if (!order) return undefined;
    this.progress.delete(order.id);
    this.orders.update(order.id, { ...order.data, status });
    return { id: order.id, ...order.data, status };
  }
}
