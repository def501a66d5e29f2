import { isOptionalText, isStoredObject } from './stored-shape';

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

/** A stored record the app can use: texts for the identity signed-in calls carry and the mobile the barcode shows. */
export function isUserRecord(value: unknown): value is UserRecord {
  return (
    isStoredObject(value) && isOptionalText(value.userId) && isOptionalText(value.token) && isOptionalText(value.mobile)
  );
}
