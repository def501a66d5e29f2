import type { CompanyRecord } from './company-record';
import { isSet } from './flags';
import type { FirstScreen } from './first-screens';

/** The flags that say what kind of company this is. */
export type CompanyFlags = Pick<
  CompanyRecord,
  'isMultiLocation' | 'AppOrdersEnabled' | 'IdealPosLoyaltyEnabled' | 'TevalisLoyaltyEnabled' | 'AILoyaltyEnabled'
>;

/**
 * A company of one store, whose default store is the order's: `isMultiLocation` false or 0. Absent or null
 * says neither one store nor several.
 */
export function isSingleStore(company: CompanyFlags): boolean {
  return company.isMultiLocation === false || company.isMultiLocation === 0;
}

export type PartnerProgramme = 'tevalis' | 'ai';

/** The partner loyalty programme the company runs; Tevalis when both flags are set, null for neither. */
export function partnerProgrammeOf(company: CompanyFlags): PartnerProgramme | null {
  if (isSet(company.TevalisLoyaltyEnabled)) return 'tevalis';
  if (isSet(company.AILoyaltyEnabled)) return 'ai';
  return null;
}

export type { FirstScreen } from './first-screens';

/**
 * The screen of the company's main feature, where a launch opens and where sign-out leaves the More tab.
 * Ordering comes first for both. Past it they differ: a launch prefers the partner screen and falls back to
 * the IdealPOS one, as it must open somewhere; sign-out prefers IdealPOS and stays put when no feature is set.
 */
export function firstScreenFor(company: CompanyFlags, moment: 'launch'): FirstScreen;
export function firstScreenFor(company: CompanyFlags, moment: 'sign-out'): FirstScreen | null;
export function firstScreenFor(company: CompanyFlags, moment: 'launch' | 'sign-out'): FirstScreen | null {
  if (isSet(company.AppOrdersEnabled)) return 'tab.order';
  const partner = partnerProgrammeOf(company) !== null;
  if (moment === 'launch') return partner ? 'tab.loyalty-tevalis' : 'tab.loyalty-idealpos';
  if (isSet(company.IdealPosLoyaltyEnabled)) return 'tab.loyalty-idealpos';
  return partner ? 'tab.loyalty-tevalis' : null;
}
