/*
 * Runs the address look-up end to end against a test server. Set-up starts the server, fetches the
 * store record from its portal and builds one service over the sandbox maps. Both tests share that
 * service and the list of alert texts, and the server is closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../../server/demo/ids';
import { TestServer } from '../../server/test-server';
import type { LocationRecord } from '../model/location-types';
import { SandboxMaps } from '../platform/sandbox-maps';
import { MemoryWebStorage } from '../storage/web-storage';
import { DeliveryMessages, DeliveryService } from './delivery-service';

// The whole look-up over the demo backend's sandbox maps, from the store record the portal gives.
const server = new TestServer();
/**
 * Assigned in `beforeAll`, because the store record and the maps' base address exist only once the
 * server listens.
 */
let queenStreet: LocationRecord;
let delivery: DeliveryService;
const alerts: (string | undefined)[] = [];

beforeAll(async () => {
  const base = await server.listen();
  const stores = (await (await fetch(`${base}/portal/store?companyId=${demoIds.cafe}`)).json()) as LocationRecord[];
  queenStreet = stores.find(({ id }) => id === demoIds.cafeStores.queenStreet)!;
  delivery = new DeliveryService({
    web: new MemoryWebStorage(),
    maps: new SandboxMaps(base, 'nz', fetch),
    // Keeps the text and drops the title, so the list can be compared with the messages directly.
    alert: (_title, text) => alerts.push(text),
  });
});
afterAll(() => server.close());

describe('finding a delivery address near Queen Street', () => {
  it('suggests street addresses and maps one within the radius', async () => {
    const suggestions = await delivery.getAddressSuggestions(queenStreet, '12 Queen');
    expect(suggestions[0]?.place_id).toBe('nz-akl-12-queen');
    await expect(delivery.getAddressDetails(queenStreet, suggestions[0]!)).resolves.toEqual({
      address: '12 Queen Street',
      suburb: 'Auckland Central',
      city: 'Auckland',
      stateProvince: 'Auckland',
      postcode: '1010',
      country: 'New Zealand',
      instructions: '',
      apartment: '',
    });
  });

  // The refusal shows in two ways: null for the caller and an alert for the customer. Reading the
  // last alert keeps the check independent of earlier ones in the shared list.
  it('refuses one beyond the radius', async () => {
    const [carrington] = await delivery.getAddressSuggestions(queenStreet, '62 Carrington');
    await expect(delivery.getAddressDetails(queenStreet, carrington!)).resolves.toBeNull();
    expect(alerts.at(-1)).toBe(DeliveryMessages.tooFar);
  });
});
