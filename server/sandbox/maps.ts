/*
 * Answers address suggestions, place details and driving distances from the fixed list in
 * `./places`, without calling a map service. The routes link up through a prediction: its
 * `place_id` is what the details route looks up, and its `description` is what the distance route
 * accepts as destination. The helpers above the routes parse query values and shape places into
 * answers. Nothing is stored, so no request depends on an earlier one.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, queryValue } from '../http';
import type { ServerModule } from '../registry';
import { drivingMetres, straightMetres, type Position } from './geo';
import {
  description,
  mainText,
  placeByDescription,
  placeById,
  sandboxCountry,
  sandboxPlaces,
  secondaryText,
  streetNumber,
  type SandboxPlace,
} from './places';

/** Like the real service: at most five suggestions. */
const maxPredictions = 5;

function numberQuery(value: string | undefined): number | undefined {
  // Blank text needs its own check because `Number(' ')` is 0, which would pass as a real
  // coordinate.
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Half a position counts as none. The cast is needed because checking the two properties does not
 * narrow the type of the object holding them.
 */
function biasPoint(lat: string | undefined, lng: string | undefined): Position | undefined {
  const point = { lat: numberQuery(lat), lng: numberQuery(lng) };
  return point.lat === undefined || point.lng === undefined ? undefined : (point as Position);
}

/** The description's pieces with their offsets: number, street, suburb, city, country. */
function terms(place: SandboxPlace): { value: string; offset: number }[] {
  const text = description(place);
  // These must stand in the order in which `description` writes them, since the search below only
  // moves forward.
  const pieces = [streetNumber(place), place.street, place.suburb, place.city, sandboxCountry.long];
  let from = 0;
  return pieces.map((value) => {
    const offset = text.indexOf(value, from);
    // Searching on from the end of the last piece keeps repeated names apart. In `12 Queen Street,
    // Auckland Central, Auckland, New Zealand` the suburb ends at 33, so the city is found at 35
    // and not inside the suburb at 17.
    from = offset + value.length;
    return { value, offset };
  });
}

function prediction(place: SandboxPlace) {
  return {
    description: description(place),
    place_id: place.placeId,
    terms: terms(place),
    structured_formatting: { main_text: mainText(place), secondary_text: secondaryText(place) },
  };
}

/**
 * The order is part of the answer. The unit comes first and is left out entirely when the place
 * has none, so readers should pick components by type, not by index.
 */
function addressComponents(place: SandboxPlace) {
  const component = (long_name: string, short_name: string, types: string[]) => ({ long_name, short_name, types });
  return [
    ...(place.subpremise ? [component(place.subpremise, place.subpremise, ['subpremise'])] : []),
    component(place.number, place.number, ['street_number']),
    component(place.street, place.streetShort, ['route']),
    component(place.suburb, place.suburb, ['sublocality_level_1', 'sublocality', 'political']),
    component(place.city, place.city, ['locality', 'political']),
    component(place.region, place.region, ['administrative_area_level_1', 'political']),
    component(place.postcode, place.postcode, ['postal_code']),
    component(sandboxCountry.long, sandboxCountry.short, ['country', 'political']),
  ];
}

/**
 * 999 gives `999 m`, 1000 gives `1.0 km` and 8803 gives `8.8 km`.
 */
function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}

/**
 * Sandbox maps in the wire form of the places autocompletion, place details and distance matrix, over a
 * fixed set of addresses around the demo stores. Typed text is matched as plain text, never as a pattern.
 */
function routes(scope: FastifyInstance): void {
  scope.get('/sandbox/maps/autocomplete', async (request) => {
    const input = (queryValue(request, 'input') ?? '').trim().toLowerCase();
    const country = queryValue(request, 'country');
    // Every text includes the empty text, so without this check blank input would suggest the
    // whole list. A missing country is accepted like `nz`.
    if (input === '' || (country !== undefined && country.toLowerCase() !== 'nz')) return { predictions: [] };
    const bias = biasPoint(queryValue(request, 'lat'), queryValue(request, 'lng'));
    // `filter` makes a new array, so the sort below, which works in place, leaves the shared list
    // in its order.
    const matching = sandboxPlaces.filter((place) => description(place).toLowerCase().includes(input));
    // Straight distance is enough for ordering, as the driving distance is only a fixed multiple
    // of it. Without a bias point the order of the list stands.
    if (bias) matching.sort((a, b) => straightMetres(bias, a.position) - straightMetres(bias, b.position));
    // The cut comes after the sort; the other way round, nearer places could be lost.
    return { predictions: matching.slice(0, maxPredictions).map(prediction) };
  });

  scope.get('/sandbox/maps/details', async (request, reply) => {
    const place = placeById(queryValue(request, 'place_id') ?? '');
    if (!place) return reply.code(404).send({ result: null });
    return { result: { address_components: addressComponents(place), geometry: { location: place.position } } };
  });

  scope.get('/sandbox/maps/distance', async (request) => {
    // `rest` catches surplus parts, so `1,2,3` is refused instead of being read as `1,2`.
    const [lat, lng, ...rest] = (queryValue(request, 'origin') ?? '').split(',');
    const origin = rest.length === 0 ? biasPoint(lat, lng) : undefined;
    if (!origin) throw new HttpError(400, 'origin must be "<lat>,<lng>".');
    const place = placeByDescription(queryValue(request, 'destination') ?? '');
    // An unknown destination is still a normal answer, with the failure in the element's status;
    // only a malformed origin is an HTTP error.
    if (!place) return { rows: [{ elements: [{ status: 'NOT_FOUND' }] }] };
    // Already rounded to whole metres, so the number and the text come from the same value.
    const metres = drivingMetres(origin, place.position);
    return { rows: [{ elements: [{ status: 'OK', distance: { value: metres, text: distanceText(metres) } }] }] };
  });
}

export const sandboxMapsModule: ServerModule = { name: 'sandbox-maps', root: routes };
