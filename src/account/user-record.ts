/** The signed-in customer, stored whole as JSON. */
export interface UserRecord {
  id?: string;
  userId?: string;
  token?: string;
  name?: string;
  email?: string;
  mobile?: string | null;
  existingLoyaltyCard?: boolean;
  loyaltyNumber?: string;
  memberId?: string | number;
  facebookId?: string | null;
  authResponse?: unknown;
  picture?: string;
  loyaltyBarcode?: string | null;
  currentAddress?: string | null;
  saveCard?: boolean;
  [field: string]: unknown;
}
