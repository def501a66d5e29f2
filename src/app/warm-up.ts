import type { CompanyRecord } from '../model/company-record';
import type { StateName } from '../ui/nav';
import { firstScreenFor } from '../model/company-rules';
import { isSet } from '../model/flags';

/** What launch fetches ahead of the company sync's answer, judged from the stored record. */
export interface WarmUpPlan {
  /** The store list needs only the company id; it is wanted whenever the company may take orders. */
  storeList: boolean;
  /** The page of the likely first screen. */
  screen: StateName;
}

/** A record an earlier launch stored, not the bare configured id a first launch starts from. */
export function isKnownRecord(stored: CompanyRecord): boolean {
  return Object.keys(stored).length > 1;
}

export function warmUpPlan(stored: CompanyRecord): WarmUpPlan {
  // A first launch knows no record yet and bets on a chain of stores.
  if (!isKnownRecord(stored)) return { storeList: true, screen: 'tab.order-location' };
  return { storeList: isSet(stored.AppOrdersEnabled), screen: orderingScreenFor(stored) };
}

function orderingScreenFor(company: CompanyRecord): StateName {
  const first = firstScreenFor(company, 'launch');
  return first === 'tab.order' && isSet(company.isMultiLocation) ? 'tab.order-location' : first;
}
