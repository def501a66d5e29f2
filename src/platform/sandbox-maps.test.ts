/*
 * Runs SandboxMaps with the real fetch against a local fixture server. Each test sets the server's
 * answer, calls one method, and then checks both the value it gives and the URL the server saw.
 * One server is shared by all the tests, so the URL checks look at the last request only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixture } from '../backend/http-server.fixture';
import { SandboxMaps } from './sandbox-maps';

let fixture: Awaited<ReturnType<typeof startFixture>>;
beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.close());

/**
 * URLSearchParams writes a space as "+", which decodeURIComponent leaves alone, so the plus signs
 * are turned back first: "12+Queen+%26+Co" becomes "12 Queen & Co". In the other order an encoded
 * plus sign would end up as a space.
 */
const paths = () => fixture.seen.map(({ url }) => decodeURIComponent(url.replace(/\+/g, ' ')));

describe('sandbox maps over the demo backend', () => {
  it('asks with the country and the bias, and gives the predictions', async () => {
    const predictions = [
      { description: '12 Queen Street', place_id: 'p1', terms: [], structured_formatting: { main_text: '12' } },
    ];
    fixture.answer(() => ({ body: JSON.stringify({ predictions }) }));
    // The slash at the end of the base checks that the constructor drops it; otherwise the path
    // seen would begin with two slashes.
    const maps = new SandboxMaps(`${fixture.base}/`, 'nz', fetch);
    await expect(
      maps.autocomplete('12 Queen & Co', { center: { lat: -36.85, lng: 174.76 }, radius: 5000 }),
    ).resolves.toEqual(predictions);
    expect(paths().at(-1)).toBe(
      '/sandbox/maps/autocomplete?input=12 Queen & Co&country=nz&lat=-36.85&lng=174.76&radius=5000',
    );
  });

  it('gives the components, null for an unknown place (404), and rejects other failures', async () => {
    const maps = new SandboxMaps(fixture.base, 'nz', fetch);
    const components = [{ long_name: '12', short_name: '12', types: ['street_number'] }];
    // The answer carries a geometry as well, which the expected result leaves out: placeDetails
    // passes on the address components alone.
    fixture.answer(() => ({
      body: JSON.stringify({ result: { address_components: components, geometry: { location: { lat: 1, lng: 2 } } } }),
    }));
    await expect(maps.placeDetails('p 1')).resolves.toEqual({ address_components: components });
    expect(paths().at(-1)).toBe('/sandbox/maps/details?place_id=p 1');
    // The 404 still has a JSON body, and its null result is what becomes null here.
    fixture.answer(() => ({ status: 404, body: '{"result":null}' }));
    await expect(maps.placeDetails('gone')).resolves.toBeNull();
    // A 500 is not among the statuses placeDetails accepts, so the call rejects with the status in
    // its message.
    fixture.answer(() => ({ status: 500, body: '{}' }));
    await expect(maps.placeDetails('p1')).rejects.toThrow('500');
  });

  it.each([
    ['OK', { status: 'OK', distance: { value: 4200, text: '4.2 km' } }, 4200],
    ['NOT_FOUND', { status: 'NOT_FOUND' }, null],
  ])('a distance element %s gives %j', async (_status, element, metres) => {
    fixture.answer(() => ({ body: JSON.stringify({ rows: [{ elements: [element] }] }) }));
    const maps = new SandboxMaps(fixture.base, 'nz', fetch);
    await expect(maps.drivingDistance({ lat: -36.85, lng: 174.76 }, '12 Queen Street, Auckland')).resolves.toBe(metres);
    expect(paths().at(-1)).toBe('/sandbox/maps/distance?origin=-36.85,174.76&destination=12 Queen Street, Auckland');
  });
});
