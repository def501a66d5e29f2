/*
 * Decides whether a promo code may be used and answers one flat record either way, with the reason
 * when it is refused. The checks run in a fixed order, unknown code, wrong store, expired, and the
 * first that fails gives the message. `Threshold` is only passed on: no order total is known here.
 */
import type { PromotionType, ScenarioPromo } from '../scenario';

/** The promo check's answer, every field present as the portal serialises it. */
export interface PromoRecord {
  Valid: boolean;
  ErrorMessage: string | null;
  Name: string | null;
  Discount: number;
  Type: PromotionType | null;
  Id: string | null;
  Threshold: number | null;
  ItemId: string | null;
}

export const promoMessages = {
  unknown: 'Sorry, that promo code is not valid.',
  expired: 'Sorry, that promo code has expired.',
  otherStore: 'Sorry, that promo code cannot be used at this store.',
} as const;

function refused(message: string): PromoRecord {
  return {
    Valid: false,
    ErrorMessage: message,
    Name: null,
    Discount: 0,
    Type: null,
    Id: null,
    Threshold: null,
    ItemId: null,
  };
}

/** Checks a code as entered against a company's promos, for one of its stores, at a moment. */
export function checkPromo(promos: readonly ScenarioPromo[], locationId: string, code: string, now: Date): PromoRecord {
  const promo = promos.find((candidate) => candidate.code.toUpperCase() === code.toUpperCase());
  if (!promo) return refused(promoMessages.unknown);
  // No list means every store of the company; an empty list matches none.
  if (promo.locationIds && !promo.locationIds.some((id) => id.toUpperCase() === locationId.toUpperCase())) {
    return refused(promoMessages.otherStore);
  }
  // The expiry moment itself already counts as expired.
  if (promo.expiresOn && now.getTime() >= new Date(promo.expiresOn).getTime()) return refused(promoMessages.expired);
  return {
    Valid: true,
    ErrorMessage: null,
    Name: promo.Name,
    Discount: promo.Discount,
    Type: promo.Type,
    Id: promo.Id,
    Threshold: promo.Threshold ?? null,
    ItemId: promo.Type === 'Item' ? (promo.ItemId ?? null) : null,
  };
}
