import type { NewDeliveryAddress } from './delivery-address';

/** The line under the street: city and suburb each followed by ", ", then the postcode; each only when present. */
export function areaLine({ city, suburb, postcode }: Pick<NewDeliveryAddress, 'city' | 'suburb' | 'postcode'>): string {
  return `${city ? `${city}, ` : ''}${suburb ? `${suburb}, ` : ''}${postcode || ''}`;
}
