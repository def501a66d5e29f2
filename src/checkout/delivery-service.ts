import type { LocationRecord } from '../model/location-types';
import type { Maps, PlacePrediction, SearchBias } from '../platform/maps';
import { WebKeys } from '../storage/keys';
import { parseStored, type WebStorage } from '../storage/web-storage';
import { addressFromComponents } from './address-components';
import { streetSuggestions, worthSearching } from './address-suggestions';
import { isDeliveryAddress, type DeliveryAddress, type NewDeliveryAddress } from './delivery-address';

/**
 * `sorry` is the title of the alerts raised here; the others are texts, one for each reason a
 * look-up is refused.
 */
export const DeliveryMessages = {
  sorry: 'Sorry!',
  tooFar: "We don't deliver that far away yet",
  unknownPlace: 'We could not find that address. Please choose another.',
  noRoute: 'We could not find a way to that address. Please choose another.',
  lookupFailed: 'We could not look up that address. Please check your connection and try again.',
} as const;

export interface DeliveryServiceDependencies {
  web: WebStorage;
  maps: Maps;
  alert: (title: string, text?: string) => void;
}

/** The saved delivery addresses on the device, and finding new ones through the maps service. */
export class DeliveryService {
  constructor(private readonly deps: DeliveryServiceDependencies) {}

  /** Null until the first address is saved. */
  getSavedAddresses(): DeliveryAddress[] | null {
    const list = parseStored(this.deps.web.get(WebKeys.addresses));
    // Entries that fail the shape check are left out here, so the next write removes them from
    // storage too.
    return Array.isArray(list) ? list.filter(isDeliveryAddress) : null;
  }

  saveAddress(address: DeliveryAddress): void {
    this.store([...(this.getSavedAddresses() ?? []), address]);
  }

  /** The row of a deleted address is unlinked at the next delivery order; until then it is not taken back. */
  deleteAddress(position: number): void {
    const list = this.getSavedAddresses() ?? [];
    const [deleted] = list.splice(position, 1);
    this.store(list);
    if (deleted) this.storeToUnlink([...this.addressesToUnlink(), deleted.id]);
  }

  /** Ids of addresses deleted here whose rows may still be linked to the customer. */
  addressesToUnlink(): string[] {
    const ids = parseStored(this.deps.web.get(WebKeys.addressesToUnlink));
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }

  addressUnlinked(id: string): void {
    this.storeToUnlink(this.addressesToUnlink().filter((pending) => pending !== id));
  }

  /** Claims the unclaimed addresses for the customer and drops those of other customers of the device. */
  linkAddresses(userId: string): void {
    const kept = (this.getSavedAddresses() ?? []).filter((address) => !address.userId || address.userId === userId);
    this.store(kept.map((address) => ({ ...address, userId })));
  }

  /**
   * Unlike `getAddressDetails`, this has no catch: a failed request rejects and the caller has to
   * handle it.
   */
  async getAddressSuggestions(location: LocationRecord, text: string): Promise<PlacePrediction[]> {
    if (!worthSearching(text)) return [];
    return streetSuggestions(await this.deps.maps.autocomplete(text, searchBias(location)));
  }

  /**
   * The suggestion as a delivery address when the store delivers that far; otherwise, or when the look-up
   * fails, null after an alert that says why.
   */
  async getAddressDetails(location: LocationRecord, suggestion: PlacePrediction): Promise<NewDeliveryAddress | null> {
    const { maps } = this.deps;
    try {
      const details = await maps.placeDetails(suggestion.place_id);
      if (!details) return this.refuse(DeliveryMessages.unknownPlace);
      const store = positionOf(location);
      // Without a store position this is null and no distance is requested, so both cases meet in
      // the check below.
      const distance = store && (await maps.drivingDistance(store, suggestion.description));
      if (distance === null) return this.refuse(DeliveryMessages.noRoute);
      // A missing radius counts as 0, which refuses any distance above zero; a distance equal to
      // the radius passes.
      if (distance > (location.DeliveryRadius ?? 0)) return this.refuse(DeliveryMessages.tooFar);
      return addressFromComponents(details.address_components, suggestion.structured_formatting.main_text);
    } catch {
      return this.refuse(DeliveryMessages.lookupFailed);
    }
  }

  /**
   * Returns null so that callers can alert and leave in one statement.
   */
  private refuse(text: string): null {
    this.deps.alert(DeliveryMessages.sorry, text);
    return null;
  }

  private store(list: DeliveryAddress[]): void {
    this.deps.web.set(WebKeys.addresses, JSON.stringify(list));
  }

  private storeToUnlink(ids: string[]): void {
    if (ids.length) this.deps.web.set(WebKeys.addressesToUnlink, JSON.stringify([...new Set(ids)]));
    else this.deps.web.remove(WebKeys.addressesToUnlink);
  }
}

/**
 * Tests the type, not truthiness, so a coordinate of 0 is still a position.
 */
function positionOf(location: LocationRecord) {
  const { Latitude: lat, Longitude: lng } = location;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

/**
 * Null when the store has no position, in which case the search runs without a bias.
 */
function searchBias(location: LocationRecord): SearchBias | null {
  const center = positionOf(location);
  return center && { center, radius: location.DeliveryRadius ?? 0 };
}
