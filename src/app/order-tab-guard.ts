import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router';
import type { CompanyRecord } from '../model/company-record';
import type { Logger } from '../platform/logger';
import { isSet } from '../model/flags';

export interface OrderTabGuardDependencies {
  order: { get(): { productDetails?: unknown[]; location?: unknown } };
  company: { get(): CompanyRecord };
  logger: Logger;
}

/**
 * Arriving from these screens is let through even with an empty order; without the store screen
 * here, choosing a store would lead straight back to choosing a store.
 */
const ALLOWED_FROM = new Set(['tab.order-location', 'tab.order-detail']);

/**
 * A multi-store customer with an empty order picks a store before seeing the menu. Coming from the store
 * selection or a product is let through only with a store picked: a sign-out on the store selection (a 401
 * on the launch's version check) also goes to the order tab, and must stay there.
 */
export function orderTabGuard(deps: OrderTabGuardDependencies): NavigationGuardWithThis<undefined> {
  return (to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    if (to.name !== 'tab.order') return true;
    const fromName = typeof from.name === 'string' ? from.name : '';
    const order = deps.order.get();
    const lines = order.productDetails ?? [];
    const storePicked = ALLOWED_FROM.has(fromName) && order.location !== undefined && order.location !== null;
    if (!storePicked && lines.length === 0 && isSet(deps.company.get().isMultiLocation)) {
      return { name: 'tab.order-location' };
    }
    deps.logger.log(`order tab entered from ${fromName || '(launch)'}`);
    return true;
  };
}
