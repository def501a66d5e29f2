/*
 * Runs DeliveryService over in-memory web storage and a scripted maps service, so that its effects
 * can be read from three places: the stored JSON, the noted maps calls and the collected alerts.
 * Each test gets a fresh set of these from setUp, and signing in or out is just a write to the
 * storage the service reads. The first groups cover the saved address list and the helpers that
 * tidy it; the later ones cover suggestions and the look-up that turns one into an address or a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng, Maps, PlaceDetails, PlacePrediction, SearchBias } from '../platform/maps';
import { WebKeys } from '../storage/keys';
import { MemoryWebStorage } from '../storage/web-storage';
import type { DeliveryAddress } from './delivery-address';
import { DeliveryMessages, DeliveryService } from './delivery-service';
import { dropOwnerlessAddresses, forgetCustomer, keepForLeavingCustomer } from './address-owners';
import { deliveringStore, queenStreetSuggestion } from './queen-street.fixture';

const store = deliveringStore;
const queenStreet = queenStreetSuggestion;

/** A maps service that answers as set and notes what it was asked. */
class FakeMaps implements Maps {
  /**
   * Each call is noted as its name followed by its arguments, in call order, so comparing the
   * whole list proves the order, the arguments and that nothing else was asked.
   */
  readonly asked: unknown[][] = [];
  predictions: PlacePrediction[] = [];
  /**
   * An Error here is thrown rather than returned and stands for a failed request; null is a real
   * answer, namely that the place is not known. The service gives the two different alerts.
   */
  details: PlaceDetails | null | Error = {
    address_components: [
      { long_name: '12', short_name: '12', types: ['street_number'] },
      { long_name: 'Queen Street', short_name: 'Queen St', types: ['route'] },
    ],
  };
  distance: number | null | Error = 1200;

  async autocomplete(input: string, bias: SearchBias | null) {
    this.asked.push(['autocomplete', input, bias]);
    return this.predictions;
  }
  async placeDetails(placeId: string) {
    this.asked.push(['details', placeId]);
    if (this.details instanceof Error) throw this.details;
    return this.details;
  }
  async drivingDistance(origin: LatLng, destination: string) {
    this.asked.push(['distance', origin, destination]);
    if (this.distance instanceof Error) throw this.distance;
    return this.distance;
  }
}

function setUp() {
  const web = new MemoryWebStorage();
  const maps = new FakeMaps();
  const alerts: [string, string | undefined][] = [];
  const delivery = new DeliveryService({ web, maps, alert: (title, text) => alerts.push([title, text]) });
  const signIn = (userId: string) => web.set(WebKeys.azureUser, JSON.stringify({ userId, token: `token-${userId}` }));
  const signOut = () => web.remove(WebKeys.azureUser);
  return { web, maps, alerts, delivery, signIn, signOut };
}

const address = (id: string, userId?: string): DeliveryAddress => ({
  id,
  address: `${id} Street`,
  suburb: '',
  city: 'Auckland',
  stateProvince: '',
  postcode: '',
  country: '',
  instructions: '',
  apartment: '',
  ...(userId && { userId }),
});

describe('the device list', () => {
  it('is absent until the first save, then grows and shrinks by position', () => {
    const { delivery, web } = setUp();
    expect(delivery.getSavedAddresses()).toBeNull();
    delivery.saveAddress(address('a'));
    delivery.saveAddress(address('b'));
    delivery.saveAddress(address('c'));
    // Position 1 is 'b', so 'a' and 'c' remain in their order. The stored JSON is read directly as
    // well, to show that the deletion was written.
    delivery.deleteAddress(1);
    expect(delivery.getSavedAddresses()?.map(({ id }) => id)).toEqual(['a', 'c']);
    expect(JSON.parse(web.get(WebKeys.addresses)!)).toHaveLength(2);
  });

  // Unreadable JSON and a value that is not an array both read as null, the same as nothing saved.
  // In an array only the bad entries go: 5 and the third entry have no id, and 'b' has a number
  // for its userId. 'a' is kept although it has nothing but an id.
  it.each([
    ['not JSON', '[{', null],
    ['not a list', '{"id":"a"}', null],
    ['entries without an id', '[{"id":"a"},5,{"address":"1 Road"},{"id":"b","userId":7}]', ['a']],
  ])('a stored list that is %s reads as %j', (_case, stored, kept) => {
    const { delivery, web } = setUp();
    web.set(WebKeys.addresses, stored);
    expect(delivery.getSavedAddresses()?.map(({ id }) => id) ?? null).toEqual(kept);
  });

  it("linking keeps the customer's and the unclaimed addresses, claimed, and drops another customer's", () => {
    const { delivery, signIn } = setUp();
    signIn('sid:ana');
    [address('mine', 'sid:ana'), address('theirs', 'sid:ben'), address('unclaimed')].forEach((saved) =>
      delivery.saveAddress(saved),
    );
    // Filtering comes before stamping: 'theirs' is dropped for its own userId, and only then do
    // the two survivors get 'sid:ana'.
    delivery.linkAddresses('sid:ana');
    expect(delivery.getSavedAddresses()?.map(({ id, userId }) => [id, userId])).toEqual([
      ['mine', 'sid:ana'],
      ['unclaimed', 'sid:ana'],
    ]);
  });
});

describe('customers sharing the device', () => {
  const ids = (list: DeliveryAddress[] | null) => list?.map(({ id }) => id) ?? null;

  it('the second customer sees none of the first one’s addresses; the first, back, sees them all', () => {
    const { delivery, web, signIn, signOut } = setUp();
    signIn('sid:ana');
    delivery.saveAddress(address('ana-linked', 'sid:ana'));
    // From the mobile service's rows, which arrive unlinked.
    delivery.saveAddress(address('ana-from-rows'));
    keepForLeavingCustomer(web, 'sid:ana');
    signOut();
    expect(ids(delivery.getSavedAddresses())).toEqual([]);

    signIn('sid:ben');
    expect(ids(delivery.getSavedAddresses())).toEqual([]);
    delivery.saveAddress(address('ben-home'));
    expect(ids(delivery.getSavedAddresses())).toEqual(['ben-home']);
    keepForLeavingCustomer(web, 'sid:ben');
    signOut();

    signIn('sid:ana');
    expect(ids(delivery.getSavedAddresses())).toEqual(['ana-linked', 'ana-from-rows']);
  });

  it('deleting by position deletes the address shown there, not one hidden before it', () => {
    const { delivery, signIn } = setUp();
    [address('ben-home', 'sid:ben'), address('ana-home', 'sid:ana'), address('ana-work', 'sid:ana')].forEach((a) =>
      delivery.saveAddress(a),
    );
    signIn('sid:ana');
    delivery.deleteAddress(0);
    expect(ids(delivery.getSavedAddresses())).toEqual(['ana-work']);
    // Its row is unlinked at the next delivery order; until then the summary does not take it back.
    expect(delivery.addressesToUnlink()).toEqual(['ana-home']);
    signIn('sid:ben');
    expect(ids(delivery.getSavedAddresses())).toEqual(['ben-home']);
  });

  it('a deleted account leaves nothing of its own on the device', () => {
    const { delivery, web, signIn } = setUp();
    [address('ana-home', 'sid:ana'), address('ben-home', 'sid:ben'), address('unlinked')].forEach((a) =>
      delivery.saveAddress(a),
    );
    signIn('sid:ana');
    forgetCustomer(web, 'sid:ana');
    // Read from storage directly, so an address that is still stored cannot go unnoticed by merely
    // not being listed. The unclaimed one has to go as well; the other customer's stays.
    expect(ids(JSON.parse(web.get(WebKeys.addresses)!))).toEqual(['ben-home']);
  });

  it('addresses an earlier version left unlinked with nobody signed in leave the device at launch', () => {
    const { delivery, web, signIn } = setUp();
    [address('ana-home', 'sid:ana'), address('ownerless')].forEach((a) => delivery.saveAddress(a));
    // Runs before the sign-in, while nothing tells whose the unlinked address is; the linked one
    // carries its owner and stays.
    dropOwnerlessAddresses(web);
    signIn('sid:ana');
    expect(ids(delivery.getSavedAddresses())).toEqual(['ana-home']);
  });
});

describe('suggestions', () => {
  it.each(['12', 'Queen Street'])('%j asks nothing and gives none', async (text) => {
    const { delivery, maps } = setUp();
    // A prediction is ready, so the empty result can only come from the text being turned away
    // before the maps call: a number alone or a street name alone is not searched.
    maps.predictions = [queenStreet];
    await expect(delivery.getAddressSuggestions(store, text)).resolves.toEqual([]);
    expect(maps.asked).toEqual([]);
  });

  it('asks with the text near the store, within its delivery radius', async () => {
    const { delivery, maps } = setUp();
    maps.predictions = [queenStreet];
    await expect(delivery.getAddressSuggestions(store, '12 Queen')).resolves.toEqual([queenStreet]);
    expect(maps.asked).toEqual([['autocomplete', '12 Queen', { center: { lat: -36.85, lng: 174.76 }, radius: 5000 }]]);
  });
});

describe('address details', () => {
  // The radius itself is still within reach, as only a greater distance is refused: 5000 gives the
  // address and no alert, 5001 gives null and one alert.
  it.each([
    [5000, '12 Queen Street'],
    [5001, null],
  ])('a driving distance of %i m to a 5000 m radius gives %j', async (metres, street) => {
    const { delivery, maps, alerts } = setUp();
    maps.distance = metres;
    const found = await delivery.getAddressDetails(store, queenStreet);
    expect(found?.address ?? null).toBe(street);
    expect(alerts).toEqual(street ? [] : [[DeliveryMessages.sorry, DeliveryMessages.tooFar]]);
  });

  it("measures from the store to the suggestion's text, after the details", async () => {
    const { delivery, maps } = setUp();
    await delivery.getAddressDetails(store, queenStreet);
    // The details come first, so an unknown place is refused without a distance request. The
    // distance is measured to the description text, not to the place id.
    expect(maps.asked).toEqual([
      ['details', 'place-12-queen'],
      ['distance', { lat: -36.85, lng: 174.76 }, queenStreet.description],
    ]);
  });

  // Each row changes one answer of an otherwise successful look-up. A store without a position
  // shares the alert of a missing route, because the distance is then null without the maps
  // service being asked. The two errors end in the same catch, so they share an alert too.
  it.each([
    ['an unknown place', { details: null }, DeliveryMessages.unknownPlace],
    ['no route', { distance: null }, DeliveryMessages.noRoute],
    ['a store without a position', { store: { ...store, Latitude: null } }, DeliveryMessages.noRoute],
    ['failed details', { details: new Error('offline') }, DeliveryMessages.lookupFailed],
    ['a failed distance', { distance: new Error('offline') }, DeliveryMessages.lookupFailed],
  ])('%s gives nothing, with an alert that says so', async (_case, answers, text) => {
    const { delivery, maps, alerts } = setUp();
    Object.assign(maps, answers);
    const at = 'store' in answers ? answers.store : store;
    await expect(delivery.getAddressDetails(at, queenStreet)).resolves.toBeNull();
    expect(alerts).toEqual([[DeliveryMessages.sorry, text]]);
  });
});
