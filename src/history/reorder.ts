import type { Product } from '../model/menu-types';
import { roundToCents } from '../model/money';
import type { StoredOrderLine } from '../model/stored-order';
import { priceFromMenu } from '../order/menu-prices';
import type { OrderDetail, ProductLineRecord } from '../order/order-detail';
import { formatMoney } from '../ui/money';

export const PRODUCT_GONE = 'Sorry cannot reorder as one of the products is no longer available.';
export const OPTION_GONE = 'Sorry cannot reorder as one of the product options is no longer available.';
export const REORDER_CHANGED = 'Some items in this order have changed since you last ordered it.';

/** The loaded menu, as reorder looks products up in it. */
export interface ReorderMenu {
  get(productId: string): Product | undefined;
}

export interface ReorderLines {
  create(record: ProductLineRecord): OrderDetail;
}

/** Why a past order cannot be ordered again from today's menu. */
export interface ReorderRefusal {
  refused: string;
}

export function isReorderRefusal(result: OrderDetail[] | ReorderRefusal): result is ReorderRefusal {
  return !Array.isArray(result);
}

/**
 * The past order's lines made again from today's menu: today's base prices and option prices at the stored
 * quantities and choices. A free reward comes back as a paid line, a line discount is not carried over.
 * Any product, option or chosen value no longer offered refuses the whole order.
 */
export function rebuildLines(
  past: readonly StoredOrderLine[],
  menu: ReorderMenu,
  lines: ReorderLines,
): OrderDetail[] | ReorderRefusal {
  const rebuilt: OrderDetail[] = [];
  for (const stored of past) {
    const product = stored.productId ? menu.get(stored.productId) : undefined;
    if (!product) return { refused: PRODUCT_GONE };
    const line = lines.create({
      productId: product.id,
      stockCode: product.StockCode,
      productName: product.Name,
      price: product.BasePrice ?? 0,
      redemption: false,
      loyalty: product.Loyalty,
      qty: stored.qty,
      productOptionsJson: stored.productOptionsJson,
      PriceId: product.PriceID,
    });
    if (!priceFromMenu(line, product)) return { refused: OPTION_GONE };
    line.calculateTotal();
    rebuilt.push(line);
  }
  return rebuilt;
}

/**
 * What the customer is told before the rebuilt order is shown: each line whose price today differs from what
 * the past order charged, and each free reward that comes back charged. Null when nothing changed.
 */
export function reorderChanges(past: readonly StoredOrderLine[], rebuilt: readonly OrderDetail[]): string | null {
  const changes = past.flatMap((stored, index) => {
    const line = rebuilt[index];
    if (!line) return [];
    const name = `${stored.qty} x ${stored.productName}`;
    if (stored.redemption === true) return [`${name} was a free reward and is now ${formatMoney(line.price)}.`];
    if (roundToCents(stored.price) === roundToCents(line.price)) return [];
    return [`${name} is now ${formatMoney(line.price)} (was ${formatMoney(stored.price)}).`];
  });
  return changes.length ? changes.join(' ') : null;
}
