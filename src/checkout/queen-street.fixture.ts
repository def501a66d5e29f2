/*
 * Sample data for address tests: a store position with its delivery radius in metres, a suggestion
 * as the maps service lists it, the components of that same place, and the delivery address they
 * should map to. The suggestion, components and expected address all describe one street address,
 * so a change to one has to be carried into the others.
 */
import type { LocationRecord } from '../model/location-types';
import type { AddressComponent, PlacePrediction } from '../platform/maps';
import type { NewDeliveryAddress } from './delivery-address';

/** A store delivering within 5 km, and one address near it as the maps service describes it. */
export const deliveringStore: LocationRecord = {
  id: 'store',
  Name: 'Queen Street',
  Latitude: -36.85,
  Longitude: 174.76,
  DeliveryRadius: 5000,
};

/**
 * The short name simply repeats the long one, so no abbreviated form is covered here.
 */
export const component = (long_name: string, ...types: string[]): AddressComponent => ({
  long_name,
  short_name: long_name,
  types,
});

export const queenStreetSuggestion: PlacePrediction = {
  description: '12 Queen Street, Auckland Central, Auckland, New Zealand',
  place_id: 'place-12-queen',
  terms: [{ value: '12', offset: 0 }],
  structured_formatting: { main_text: '12 Queen Street', secondary_text: 'Auckland Central, Auckland' },
};

/**
 * "Auckland" appears twice on purpose: the locality gives the city and the administrative area
 * gives the province.
 */
export const queenStreetComponents: AddressComponent[] = [
  component('12', 'street_number'),
  component('Queen Street', 'route'),
  component('Auckland Central', 'sublocality_level_1', 'sublocality', 'political'),
  component('Auckland', 'locality', 'political'),
  component('Auckland', 'administrative_area_level_1', 'political'),
  component('New Zealand', 'country', 'political'),
  component('1010', 'postal_code'),
];

/** What those components map to. */
export const queenStreetAddress: NewDeliveryAddress = {
  address: '12 Queen Street',
  suburb: 'Auckland Central',
  city: 'Auckland',
  stateProvince: 'Auckland',
  postcode: '1010',
  country: 'New Zealand',
  instructions: '',
  apartment: '',
};
