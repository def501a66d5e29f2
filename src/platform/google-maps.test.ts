/// <reference types="google.maps" />
import { describe, expect, it } from 'vitest';
import { GoogleMaps, type MapsLibraries, type MapsLoader } from './google-maps';

/**
 * The result comes before the status, the order in which the adapter's own callback takes them.
 */
type Callback = (result: unknown, status: string) => void;

/** The Maps JavaScript API's services as a test sets them: each answers in its callback, as the real ones do. */
function fakeApi(answers: {
  predictions?: [unknown, string];
  details?: [unknown, string];
  matrix?: [unknown, string];
}) {
  // Holds the latest request per service, so a second call to the same service replaces the first.
  const requests: Record<string, unknown> = {};
  const loaded: string[] = [];
  // Notes the request, then reports the outcome twice: through the callback, which the adapter
  // settles on, and through a returned promise, which it must silence when the status is a
  // failure.
  const answer = (name: keyof typeof answers, request: unknown, callback: Callback) => {
    requests[name] = request;
    // A service the test did not set up answers null with UNKNOWN_ERROR, so an unexpected call
    // rejects instead of hanging.
    const [result, status] = answers[name] ?? [null, 'UNKNOWN_ERROR'];
    // The timer lets the call return first, so the callback arrives later, as an answer over the
    // network would.
    setTimeout(() => callback(result, status), 0);
    // With a callback the real calls still return a promise, which rejects on a failure status.
    return status === 'OK' ? Promise.resolve(result) : Promise.reject(new Error(status));
  };
  const libraries = {
    places: {
      AutocompleteService: class {
        getPlacePredictions = (request: unknown, callback: Callback) => answer('predictions', request, callback);
      },
      PlacesService: class {
        // Place details has only the callback form.
        getDetails = (request: unknown, callback: Callback) => {
          // The braces make getDetails return nothing, so the adapter has no promise to silence.
          // The rejection has to be swallowed here, or a failure status would surface as an
          // unhandled rejection.
          answer('details', request, callback).catch(() => undefined);
        };
      },
    },
    routes: {
      DistanceMatrixService: class {
        getDistanceMatrix = (request: unknown, callback: Callback) => answer('matrix', request, callback);
      },
    },
  } as unknown as MapsLibraries;
  const loader: MapsLoader = {
    importLibrary: async (name) => {
      // Every import is noted, repeats included, so a test can tell which libraries a call asked
      // for.
      loaded.push(name);
      return libraries[name];
    },
  };
  // The third argument replaces the default host element, which needs `document`; a plain object
  // is enough because the fake PlacesService ignores it.
  const maps = new GoogleMaps(loader, 'nz', () => ({}) as HTMLDivElement);
  return { maps, requests, loaded };
}

/**
 * Carries more than the app's PlacePrediction: the matched substrings and `types` must be gone
 * from the adapter's result. The offsets count into `description`: "12 " takes three characters,
 * so "Queen Street" starts at 3.
 */
const prediction = {
  description: '12 Queen Street, Auckland',
  place_id: 'p1',
  matched_substrings: [{ length: 2, offset: 0 }],
  terms: [
    { value: '12', offset: 0 },
    { value: 'Queen Street', offset: 3 },
  ],
  structured_formatting: { main_text: '12 Queen Street', secondary_text: 'Auckland', main_text_matched_substrings: [] },
  types: ['street_address'],
};

describe('Google Maps adapter', () => {
  it('asks for addresses in the country, favouring the circle around the store, and gives the predictions', async () => {
    const { maps, requests, loaded } = fakeApi({ predictions: [[prediction], 'OK'] });
    const bias = { center: { lat: -36.85, lng: 174.76 }, radius: 5000 };
    await expect(maps.autocomplete('12 Queen', bias)).resolves.toEqual([
      {
        description: '12 Queen Street, Auckland',
        place_id: 'p1',
        terms: prediction.terms,
        structured_formatting: { main_text: '12 Queen Street', secondary_text: 'Auckland' },
      },
    ]);
    // Compares the whole request, so an added or missing restriction fails the test. The circle is
    // passed on as `locationBias`, beside the country restriction.
    expect(requests.predictions).toEqual({
      input: '12 Queen',
      types: ['address'],
      componentRestrictions: { country: 'nz' },
      locationBias: bias,
    });
    // One lookup loads the places library alone; routes waits for a distance request.
    expect(loaded).toEqual(['places']);
  });

  it('asks Place details for the components only, and the driving distance from the store', async () => {
    const components = [{ long_name: '12', short_name: '12', types: ['street_number'] }];
    const matrix = { rows: [{ elements: [{ status: 'OK', distance: { value: 4200, text: '4.2 km' } }] }] };
    const { maps, requests } = fakeApi({ details: [{ address_components: components }, 'OK'], matrix: [matrix, 'OK'] });
    await expect(maps.placeDetails('p1')).resolves.toEqual({ address_components: components });
    // The result is the numeric `value`, 4200, and not the text "4.2 km". One origin and one
    // destination give one row with one element, which is where the adapter reads it.
    await expect(maps.drivingDistance({ lat: 1, lng: 2 }, '12 Queen Street')).resolves.toBe(4200);
    expect(requests.details).toEqual({ placeId: 'p1', fields: ['address_components'] });
    expect(requests.matrix).toEqual({
      origins: [{ lat: 1, lng: 2 }],
      destinations: ['12 Queen Street'],
      travelMode: 'DRIVING',
    });
  });

  it('answers "nothing found" as no result and rejects every other failure', async () => {
    // "Nothing found" comes in two shapes: as the status of the whole call for predictions and
    // details, but for the matrix inside an OK answer, as the status of its single element.
    const nothing = fakeApi({
      predictions: [null, 'ZERO_RESULTS'],
      details: [null, 'NOT_FOUND'],
      matrix: [{ rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] }, 'OK'],
    });
    // A null bias leaves `locationBias` out of the request, and the null result becomes an empty
    // list.
    await expect(nothing.maps.autocomplete('99 Nowhere', null)).resolves.toEqual([]);
    await expect(nothing.maps.placeDetails('gone')).resolves.toBeNull();
    await expect(nothing.maps.drivingDistance({ lat: 1, lng: 2 }, 'Chatham Islands')).resolves.toBeNull();

    const failing = fakeApi({
      predictions: [null, 'REQUEST_DENIED'],
      details: [null, 'OVER_QUERY_LIMIT'],
      matrix: [null, 'UNKNOWN_ERROR'],
    });
    // The error text ends with the status, as in "Place autocompletion failed: REQUEST_DENIED";
    // toThrow looks for the status within it.
    await expect(failing.maps.autocomplete('12 Queen', null)).rejects.toThrow('REQUEST_DENIED');
    await expect(failing.maps.placeDetails('p1')).rejects.toThrow('OVER_QUERY_LIMIT');
    await expect(failing.maps.drivingDistance({ lat: 1, lng: 2 }, 'x')).rejects.toThrow('UNKNOWN_ERROR');
  });
});
