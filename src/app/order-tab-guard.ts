import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router';
import type { CompanyRecord } from '../model/company-record';
import type { Logger } from '../platform/logger';
import { isSet } from '../model/flags';

export interface OrderTabGuardDependencies {
  /** Whether the current order has lines. */
  orderInProgress(): boolean;
  company: { get(): CompanyRecord };
  logger: Logger;
}

const ALLOWED_FROM = new Set(['tab.order-location', 'tab.order-detail']);

/** A multi-store customer with an empty order picks a store before seeing the menu. */
export function orderTabGuard(deps: OrderTabGuardDependencies): NavigationGuardWithThis<undefined> {
  return (to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    if (to.name !== 'tab.order') return true;
    const fromName = typeof from.name === 'string' ? from.name : '';
    if (!ALLOWED_FROM.has(fromName) && !deps.orderInProgress() && isSet(deps.company.get().isMultiLocation)) {
      return { name: 'tab.order-location' };
    }
    deps.logger.log(`order tab entered from ${fromName || '(launch)'}`);
    return true;
  };
}
