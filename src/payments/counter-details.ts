import type { LocationRecord } from '../model/location-types';
import type { StoredOrder } from '../model/stored-order';

/** What the customer shows at the counter, or reads to see where the order comes. */
export interface CounterDetails {
  orderNumber: string;
  storeName: string | null;
  /** The store's street and city on one line; null when the store record has none. */
  storeAddress: string | null;
  orderType: string;
  /** Where a delivery goes; null for other types and for an address the device no longer holds. */
  deliverTo: string | null;
}

function storeAddressOf(store: LocationRecord | undefined): string | null {
  const parts = [store?.Address1, store?.Address2, store?.City].filter(
    (part) => typeof part === 'string' && part !== '',
  );
  return parts.length ? parts.join(', ') : null;
}

export function counterDetails(
  order: StoredOrder,
  store: LocationRecord | undefined,
  deliveryAddress: string | null,
): CounterDetails {
  return {
    orderNumber: String(order.orderNo),
    storeName: store?.Name ?? null,
    storeAddress: storeAddressOf(store),
    orderType: order.pickupType ?? '',
    deliverTo: order.pickupType === 'Delivery' ? deliveryAddress : null,
  };
}
