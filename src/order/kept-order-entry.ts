import { isStoredObject } from '../model/stored-shape';
import { WebKeys } from '../storage/keys';
import { parseStored, type WebStorage } from '../storage/web-storage';

/** Every company's kept order, by company id; a browser may serve several companies. */
export function keptOrders(web: WebStorage): Record<string, unknown> {
  const stored = parseStored(web.get(WebKeys.keptOrders));
  return isStoredObject(stored) ? stored : {};
}

/** Whether the device keeps an order for the company, readable or not: launch asks before loading the order. */
export function hasKeptOrder(web: WebStorage, companyId: string): boolean {
  return keptOrders(web)[companyId] !== undefined;
}
