import type { Flag } from './flags';
import { isStoredObject } from './stored-shape';

/** The company's settings and feature flags, as the portal sends them. */
export interface CompanyRecord {
  id: string;
  name?: string;
  isMultiLocation?: Flag;
  AppOrdersEnabled?: Flag;
  isLoyaltyEnabled?: Flag;
  IdealPosLoyaltyEnabled?: Flag;
  TevalisLoyaltyEnabled?: Flag;
  AILoyaltyEnabled?: Flag;
  FaceBookLoginEnabled?: Flag;
  MobileRequired?: Flag;
  HasExistingIdealposLoyalty?: Flag;
  RegisterCheckboxEnabled?: Flag;
  RegisterCheckboxRequired?: Flag;
  RegisterCheckboxText?: string | null;
  EmailOptInText?: string | null;
  PromotionTitle?: string | null;
  PromotionMessage?: string | null;
  PromotionExpiresOn?: string | null;
  StoreSelectorImageURL?: string | null;
  PaymentProvider?: string | null;
  Facebook?: string | null;
  Instagram?: string | null;
  Youtube?: string | null;
  website?: string | null;
  phone?: string | null;
  email?: string | null;
  [field: string]: unknown;
}

/**
 * A record the app can run on: one with its id, which every company-wide request carries. Each other
 * field is read with its own check, as its absence has a meaning too.
 */
export function isCompanyRecord(value: unknown): value is CompanyRecord {
  return isStoredObject(value) && typeof value.id === 'string' && value.id !== '';
}

/** Reads the company record; what screens need of `Company`. */
export interface CompanySource {
  get(): CompanyRecord;
}
