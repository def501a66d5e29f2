import { isOptionalText, isStoredObject } from '../storage/stored-shape';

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

const TEXT_FIELDS = ['userId', 'token', 'name', 'email', 'mobile', 'loyaltyNumber', 'facebookId'] as const;

/** A stored record the app can use: the customer's identity and details, as texts where it expects texts. */
export function isUserRecord(value: unknown): value is UserRecord {
  return (
    isStoredObject(value) &&
    TEXT_FIELDS.every((field) => isOptionalText(value[field])) &&
    (isOptionalText(value.memberId) || typeof value.memberId === 'number')
  );
}
