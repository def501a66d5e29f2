import type { DeliveryAddress } from './delivery-address';

export const ADDRESS_TABLE = 'Address';

/** A row of the mobile service's "Address" table. */
export interface AddressRow {
  id: string;
  AddressLine1?: string;
  AddressLine2?: string;
  City?: string;
  Province?: string;
  Postcode?: string;
  Country?: string;
  DeliveryNote?: string;
  /** The empty text for an address the customer no longer keeps. */
  UserId?: string;
}

export function rowFromAddress(address: DeliveryAddress, userId: string): AddressRow {
  return {
    id: address.id,
    AddressLine1: address.address,
    AddressLine2: address.suburb,
    City: address.city,
    Province: address.stateProvince,
    Postcode: address.postcode,
    Country: address.country,
    DeliveryNote: address.instructions,
    UserId: userId,
  };
}

/** A device address from a row; it has no `userId` until it is linked. */
export function addressFromRow(row: AddressRow): DeliveryAddress {
  return {
    id: row.id,
    address: row.AddressLine1 ?? '',
    suburb: row.AddressLine2 ?? '',
    city: row.City ?? '',
    stateProvince: row.Province ?? '',
    postcode: row.Postcode ?? '',
    country: row.Country ?? '',
    instructions: row.DeliveryNote ?? '',
    apartment: '',
  };
}
