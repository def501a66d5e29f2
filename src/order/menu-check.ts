import type { Product } from '../model/menu-types';
import { isSet } from '../model/flags';
import { priceFromMenu } from './menu-prices';
import type { OrderDetail } from './order-detail';

export interface MenuLookup {
  get(productId: string): Product | undefined;
}

/**
 * The lines as the menu offers them today: a line whose product, option or chosen value is gone is left out;
 * the others take today's prices (a reward stays free). Null when nothing changed, lines untouched.
 */
export function followMenu(lines: readonly OrderDetail[], menu: MenuLookup): OrderDetail[] | null {
  let changed = false;
  const kept: OrderDetail[] = [];
  for (const line of lines) {
    const product = menu.get(line.productId);
    const before = line.price;
    const priced = product !== undefined && priceFromMenu(line, product);
    if (!priced) {
      changed = true;
      continue;
    }
    if (!isSet(line.redemption)) line.calculateTotal();
    if (line.price !== before) changed = true;
    kept.push(line);
  }
  return changed ? kept : null;
}
