import { watch, type WatchStopHandle } from 'vue';
import { isStoredObject } from '../model/stored-shape';
import type { OptionChoice } from '../model/option-choice';
import { WebKeys } from '../storage/keys';
import type { WebStorage } from '../storage/web-storage';
import { keptOrders } from './kept-order-entry';
import type { CurrentOrder } from './current-order';
import type { ProductLineFields, ProductLineRecord } from './order-detail';
import type { ProductLineFactory } from './order';

type StoredLine = ProductLineRecord & { options: OptionChoice[]; qty: number; price: number };
type StoredOrder = Omit<CurrentOrder, 'productDetails'> & { productDetails: StoredLine[] };

/**
 * The current order's copy on the device, written as the order changes, so that a restart does not lose it.
 * One entry per company (a browser may serve several); an order without lines keeps no entry.
 */
export class KeptOrder {
  private stopWatching: WatchStopHandle | null = null;

  constructor(
    private readonly web: WebStorage,
    private readonly companyId: string,
  ) {}

  /** The kept order with its lines built again; null when there is none or it cannot be read. */
  restore(lines: ProductLineFactory): CurrentOrder | null {
    const stored = this.read();
    if (!stored) return null;
    // Each line exactly as it was charged: today's menu is applied to it once loaded, and the customer told.
    const productDetails = stored.productDetails.map((fields) => {
      const line = lines.create(fields);
      line.setData(fields);
      if (fields.basePrice === undefined) delete line.basePrice;
      return line;
    });
    return { ...stored, productDetails };
  }

  /** Keeps this record, as it is now and whenever it changes, until another record is followed. */
  follow(order: CurrentOrder): void {
    this.stopWatching?.();
    this.write(order);
    this.stopWatching = watch(order, () => this.write(order), { deep: true });
  }

  private write(order: CurrentOrder): void {
    const all = keptOrders(this.web);
    if (order.productDetails.length === 0) delete all[this.companyId];
    // The payment method holds nothing worth keeping; the order's id is kept so the portal sees the same order.
    else all[this.companyId] = { ...order, paymentMethod: undefined };
    if (Object.keys(all).length === 0) this.web.remove(WebKeys.keptOrders);
    else this.web.set(WebKeys.keptOrders, JSON.stringify(all));
  }

  private read(): StoredOrder | null {
    const stored = keptOrders(this.web)[this.companyId];
    return isKeptOrder(stored) ? stored : null;
  }
}

/** An order of a shape this version can carry on with: a store, and lines that can be priced again. */
function isKeptOrder(value: unknown): value is StoredOrder {
  if (!isStoredObject(value) || !isStoredObject(value.location) || typeof value.location.id !== 'string') return false;
  if (typeof value.pickupTime !== 'string' || typeof value.pickupName !== 'string') return false;
  const lines = value.productDetails;
  return Array.isArray(lines) && lines.length > 0 && lines.every(isKeptLine);
}

function isKeptLine(value: unknown): value is StoredLine {
  if (!isStoredObject(value)) return false;
  const { productId, qty, price, options } = value as Partial<Record<keyof ProductLineFields, unknown>>;
  return (
    typeof productId === 'string' &&
    typeof qty === 'number' &&
    Number.isInteger(qty) &&
    qty > 0 &&
    typeof price === 'number' &&
    Number.isFinite(price) &&
    Array.isArray(options) &&
    options.every((choice) => isStoredObject(choice) && typeof choice.Name === 'string')
  );
}
