import { isSet } from '../model/flags';
import { statusText } from './location-service';
import type { LocationRecord } from '../model/location-types';

export interface StoreBadge {
  title: string;
  /** A second line under the title: an order type's availability. */
  detail?: string;
}

/** The store's picture, when it has one to show. */
export function storePicture(store: LocationRecord): string | null {
  return typeof store.StoreImageURL === 'string' && store.StoreImageURL !== '' ? store.StoreImageURL : null;
}

/**
 * The badges of a store entry. A picture entry of an open store shows its order types; one without any
 * listed types shows nothing, and an empty list or a closed store shows the status. An entry without
 * a picture always shows the status.
 */
export function storeBadges(store: LocationRecord): StoreBadge[] {
  const status = [{ title: statusText(store) }];
  if (!storePicture(store)) return status;
  const types = store.AvailableOrderTypes;
  if (!isSet(store.isOnline)) return status;
  if (!Array.isArray(types)) return [];
  if (types.length === 0) return status;
  return types
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      title: String(entry.OrderType ?? ''),
      ...(typeof entry.Message === 'string' && entry.Message !== '' && { detail: entry.Message }),
    }));
}
