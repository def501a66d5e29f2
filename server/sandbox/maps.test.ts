/*
 * Checks autocompletion, place details and distances through injected requests. One server serves
 * the whole file, which works because the maps routes only read a fixed list and keep nothing
 * between requests. Expected texts, orders and metres follow from the rows in `places.ts` and the
 * road factor in `geo.ts`, so a change to either shows up here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test-server';

let server: TestServer;
beforeAll(() => {
  server = new TestServer();
});
afterAll(() => server.close());

/**
 * `offset` counts characters from the start of `description`.
 */
interface Prediction {
  description: string;
  place_id: string;
  terms: { value: string; offset: number }[];
  structured_formatting: { main_text: string; secondary_text: string };
}

/**
 * These points serve as bias for the suggestions, and the first also as the origin of the
 * distances.
 */
const queenStreet = { lat: -36.8485, lng: 174.7633 };
const cubaStreet = { lat: -41.2924, lng: 174.7753 };

/**
 * Numbers are turned into text because `URLSearchParams` takes strings. The status is checked
 * here, so a test that expects an empty list also proves that it came as a normal answer.
 */
async function suggest(query: Record<string, string | number>): Promise<Prediction[]> {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  const response = await server.app.inject({ url: `/sandbox/maps/autocomplete?${search}` });
  expect(response.statusCode).toBe(200);
  return (response.json() as { predictions: Prediction[] }).predictions;
}

/**
 * The status code is left unchecked; `distance` is optional because an element that was not found
 * carries none.
 */
async function distance(origin: string, destination: string) {
  const search = new URLSearchParams({ origin, destination });
  const response = await server.app.inject({ url: `/sandbox/maps/distance?${search}` });
  return response.json() as { rows: { elements: { status: string; distance?: { value: number; text: string } }[] }[] };
}

describe('sandbox autocompletion', () => {
  it('answers a prediction with its terms at their offsets and the street line as main text', async () => {
    const [prediction] = await suggest({ input: '12 queen', country: 'nz' });
    // The offsets count the separators: `Queen Street` starts at 3 and is 12 long, so with the
    // comma and space the suburb starts at 17. The suburb `Auckland Central` contains the city's
    // name, so the city's 35 proves that the search moves on past earlier pieces.
    expect(prediction).toEqual({
      description: '12 Queen Street, Auckland Central, Auckland, New Zealand',
      place_id: 'nz-akl-12-queen',
      terms: [
        { value: '12', offset: 0 },
        { value: 'Queen Street', offset: 3 },
        { value: 'Auckland Central', offset: 17 },
        { value: 'Auckland', offset: 35 },
        { value: 'New Zealand', offset: 45 },
      ],
      structured_formatting: { main_text: '12 Queen Street', secondary_text: 'Auckland Central, Auckland' },
    });
    // Ties each offset to the description itself, independently of the numbers written above.
    for (const term of prediction!.terms) {
      expect(prediction!.description.slice(term.offset, term.offset + term.value.length)).toBe(term.value);
    }
  });

  it('orders by distance from the bias point, at most five', async () => {
    // The radius does not limit the answer: after the two Wellington roads the list goes on to
    // Auckland, far beyond 3000 metres. Eleven places contain `road`, so the cut to five is tested
    // too.
    const nearCuba = await suggest({ input: 'road', lat: cubaStreet.lat, lng: cubaStreet.lng, radius: 3000 });
    expect(nearCuba.map((prediction) => prediction.place_id)).toEqual([
      'nz-wlg-5-tinakori',
      'nz-wlg-30-karori',
      // Auckland's southern suburbs are the nearest to Wellington.
      'nz-akl-300-great-south',
      'nz-akl-62-carrington',
      'nz-akl-20-dominion',
    ]);
    const nearQueen = await suggest({ input: 'road', lat: queenStreet.lat, lng: queenStreet.lng });
    expect(nearQueen[0]!.place_id).toBe('nz-akl-100-karangahape');
  });

  // Read as a pattern, `St.` would match `Str` in `Street`; as plain text it finds nothing. Blank
  // text is trimmed to nothing and must not match every place.
  it.each([
    ['a unit number', '2/45', ['2/45 Ponsonby Road, Ponsonby, Auckland, New Zealand']],
    ['a pattern character', '(', []],
    ['a wildcard', 'Road*', []],
    ['a dot', 'St.', []],
    ['blank text', '  ', []],
  ])('matches %s as plain text', async (_case, input, descriptions) => {
    expect((await suggest({ input })).map((prediction) => prediction.description)).toEqual(descriptions);
  });

  it('has no predictions for another country', async () => {
    // `Queen` does match a place when no country is given, so the empty list comes from the
    // country alone.
    expect(await suggest({ input: 'Queen', country: 'au' })).toEqual([]);
  });

  it('answers across origins like the other sandbox routes', async () => {
    const response = await server.app.inject({
      url: '/sandbox/maps/autocomplete?input=queen',
      headers: { origin: 'http://localhost:8100' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8100');
  });
});

describe('sandbox place details', () => {
  it('answers the components in the service order, a unit first, with the position', async () => {
    const response = await server.app.inject({ url: '/sandbox/maps/details?place_id=nz-akl-2-45-ponsonby' });
    const { result } = response.json() as {
      result: { address_components: { long_name: string; short_name: string; types: string[] }[]; geometry: unknown };
    };
    // Comparing arrays checks the order as well. City and region are both `Auckland` here, and
    // only the type tells them apart.
    expect(result.address_components.map((component) => [component.types[0], component.long_name])).toEqual([
      ['subpremise', '2'],
      ['street_number', '45'],
      ['route', 'Ponsonby Road'],
      ['sublocality_level_1', 'Ponsonby'],
      ['locality', 'Auckland'],
      ['administrative_area_level_1', 'Auckland'],
      ['postal_code', '1011'],
      ['country', 'New Zealand'],
    ]);
    // The street is at index 2 because this place has a unit; without one it would be at index 1.
    expect(result.address_components[2]!.short_name).toBe('Ponsonby Rd');
    expect(result.address_components.at(-1)!.short_name).toBe('NZ');
    expect(result.geometry).toEqual({ location: { lat: -36.859, lng: 174.748 } });
  });

  it('answers an unknown place with 404 and a null result', async () => {
    const response = await server.app.inject({ url: '/sandbox/maps/details?place_id=nope' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ result: null });
  });
});

describe('sandbox distances', () => {
  const origin = `${queenStreet.lat},${queenStreet.lng}`;

  // The rows lie on either side of the 1000 metre switch: 674 stays in metres, 8803 becomes `8.8
  // km`. The second address is in lower case to show that case does not matter.
  it.each([
    ['12 Queen Street, Auckland Central, Auckland, New Zealand', 674, '674 m'],
    ['15 lake road, takapuna, auckland, new zealand', 8803, '8.8 km'],
  ])('drives from the store to %s', async (destination, value, text) => {
    expect(await distance(origin, destination)).toEqual({
      rows: [{ elements: [{ status: 'OK', distance: { value, text } }] }],
    });
  });

  it('answers NOT_FOUND without a distance for an unknown destination', async () => {
    expect(await distance(origin, '1 Nowhere Lane')).toEqual({ rows: [{ elements: [{ status: 'NOT_FOUND' }] }] });
  });

  it('refuses an origin that is not a position', async () => {
    // The text has no comma, so there is no longitude. The destination is unknown as well, so a
    // 400 instead of `NOT_FOUND` shows that the origin is judged first.
    const response = await server.app.inject({ url: '/sandbox/maps/distance?origin=Queen%20Street&destination=x' });
    expect(response.statusCode).toBe(400);
  });
});
