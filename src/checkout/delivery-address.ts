import type { UserRecord } from '../model/user-record';
import type { LocationRecord } from '../model/location-types';
import { isOptionalText, isStoredObject } from '../model/stored-shape';

/** One saved delivery address, as the device list keeps it. */
export interface DeliveryAddress {
  id: string;
  /** Street line; "apartment/" in front when an apartment was entered. */
  address: string;
  suburb: string;
  city: string;
  stateProvince: string;
  postcode: string;
  country: string;
  instructions: string;
  apartment: string;
  /** Absent until the address is linked to a customer. */
  userId?: string;
}

/** A stored entry of the device list that can be told apart and linked; its texts are shown as they are. */
export function isDeliveryAddress(value: unknown): value is DeliveryAddress {
  return isStoredObject(value) && typeof value.id === 'string' && isOptionalText(value.userId);
}

/** An address found through the maps service, before it is saved with an `id`. */
export type NewDeliveryAddress = Omit<DeliveryAddress, 'id' | 'userId'>;

/** The order summary's chosen delivery address and its upkeep, one per summary screen. */
export interface SummaryAddresses {
  readonly chosen: DeliveryAddress | null;
  /**
   * Takes the chosen address from the user's `currentAddress` and refreshes the device list in the
   * background; `signal` ends the refresh with the summary's visit.
   */
  loadOnEntry(user: UserRecord, location: LocationRecord, signal?: AbortSignal): Promise<void>;
  /** Opens the saved-addresses dialog; what it gives back (even nothing) becomes the chosen address. */
  choose(): Promise<void>;
  /** Brings the mobile service's rows in line with the device list before a delivery placement. */
  synchronise(user: UserRecord): Promise<void>;
  /** Forgets the chosen address, here and in the user's `currentAddress`. */
  drop(user: UserRecord): void;
}
