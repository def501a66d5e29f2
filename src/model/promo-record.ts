export const PromoTypes = { percentage: 'Percentage', dollar: 'Dollar', item: 'Item' } as const;
export type PromoType = (typeof PromoTypes)[keyof typeof PromoTypes];

/** The portal's answer to a promo code check. */
export interface PromoRecord {
  /** The code can be used at this store now (compared with true exactly). */
  Valid: boolean;
  /** Why not, shown to the customer. */
  ErrorMessage?: string | null;
  Name: string;
  /** A percentage, a money amount or the item's price, by `Type`. */
  Discount: number;
  Type: PromoType | string;
  Id: string;
  /** Minimum subtotal; null: none. */
  Threshold?: number | null;
  /** Product id of the promotion item ("Item" only). */
  ItemId?: string | null;
}
