/*
 * Runs the order summary's address upkeep and its delivery service over HTTP against a demo
 * server, with in-memory web storage standing for the customer's device. Before each test the
 * server gets the same scenario of two customers and their address rows. A test then builds a
 * device with its own list, signed-in user and dialog answer, may set a fault on the server, and
 * calls the entry load, the choice or the synchronisation. The outcome is read in three places:
 * the chosen address, the device's list and the rows held by the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultMobileServiceKey } from '../../server/app';
import { demoIds } from '../../server/demo/ids';
import { mobileCollectionName } from '../../server/mobile/collection-name';
import { TestServer } from '../../server/test-server';
import type { UserRecord } from '../model/user-record';
import type { LocationRecord } from '../model/location-types';
import type { CurrentOrder } from '../order/current-order';
import { WebKeys } from '../storage/keys';
import { MemoryWebStorage } from '../storage/web-storage';
import { Common } from '../ui/common';
import { noDialogs } from '../ui/no-dialogs.fixture';
import type { AddressRow } from './address-rows';
import type { DeliveryAddress } from './delivery-address';
import { DeliveryService } from './delivery-service';
import { ADDRESSES_UNREAD, SummaryDeliveryAddresses } from './summary-addresses';

// Against the real demo backend: its "Address" table keeps each customer to their own rows.
const server = new TestServer();
/**
 * Filled once the server listens; `device` reads it only when a test calls it, so the address is
 * known by then.
 */
let base = '';
beforeAll(async () => {
  base = await server.listen();
});
afterAll(() => server.close());

// Two customers of their own, so the demo's own addresses stay out of the way.
const ana = {
  userId: 'sid:c0ffee00000040008000000000000a7a',
  token: 'AnaToken-0001',
  name: 'Ana First',
} satisfies UserRecord;
/**
 * `satisfies` checks the record's shape but keeps the literal's own type, so `userId` and `name`
 * stay plain strings that the scenario and the expected rows can use without a null check.
 */
const ben = {
  userId: 'sid:c0ffee00000040008000000000000b3e',
  token: 'BenToken-0001',
  name: 'Ben Second',
} satisfies UserRecord;

beforeEach(async () => {
  // The three rows play fixed parts: `ana-work` belongs to the other customer whenever Ben is
  // signed in, `ben-kept` is already stored and needs no insert, and `ben-old` is the row to
  // unlink when the device list lacks it.
  await server.dev('POST', '/scenario', {
    extends: 'demo',
    users: [ana, ben].map(({ userId, token, name }) => ({
      userId,
      email: `${name.split(' ')[0]!.toLowerCase()}@kowhai.example`,
      token,
      row: { name },
    })),
    rows: {
      Address: [
        {
          id: 'ana-work',
          AddressLine1: '1 Willis Street',
          City: 'Wellington',
          DeliveryNote: 'Reception',
          UserId: ana.userId,
        },
        { id: 'ben-old', AddressLine1: '7 Beach Road', City: 'Auckland', UserId: ben.userId },
        { id: 'ben-kept', AddressLine1: '3 Roasting Lane', City: 'Auckland', UserId: ben.userId },
      ],
    },
  });
});

/**
 * Both delivery flags have to be set, or `loadOnEntry` returns before it looks at any address. One
 * is `true` and the other `1`, and both count as set.
 */
const delivering: LocationRecord = {
  id: demoIds.cafeStores.queenStreet,
  Name: 'Queen Street',
  DeliveryAvailable: true,
  IsOpenForDelivery: 1,
};

/**
 * The address line is made from the id, so `ben-kept` reads "ben-kept line" here but "3 Roasting
 * Lane" on the server, which tells the device's copy from the stored row. Without `userId` the
 * address belongs to no customer yet.
 */
const saved = (id: string, userId?: string): DeliveryAddress => ({
  id,
  address: `${id} line`,
  suburb: 'Suburb',
  city: 'Auckland',
  stateProvince: 'Auckland',
  postcode: '1010',
  country: 'New Zealand',
  instructions: 'Ring twice',
  apartment: '',
  ...(userId && { userId }),
});

/** The summary's address upkeep on one device, signed in as `user`, with the dialog answering `picked`. */
function device(user: UserRecord, list: DeliveryAddress[] = [], picked: DeliveryAddress | null = null) {
  const web = new MemoryWebStorage();
  // The stored record stands for the signed-in customer; `signIn` below overwrites the same key to
  // change customers on one device.
  web.set(WebKeys.azureUser, JSON.stringify(user));
  if (list.length) web.set(WebKeys.addresses, JSON.stringify(list));
  // Collects the titles from both the common dialogs and the delivery service, so an empty list
  // means that neither of them alerted.
  const alerts: string[] = [];
  // Starts with a value so that a test can see `drop` set it to null.
  const order = { DeliveryAddressId: 'was-set' } as CurrentOrder;
  // Only the address dialog is replaced, by a fixed answer; the table client still comes from the
  // real `Common` and talks to the server.
  class PickingCommon extends Common {
    override showSavedDeliveryAddresses<T>(): Promise<T | null> {
      return Promise.resolve(picked as T | null);
    }
  }
  const common = new PickingCommon({
    overlays: {
      presentLoading: async () => ({ dismiss: async () => undefined }),
      presentAlert: async (title) => void alerts.push(title),
      presentConfirm: async () => false,
    },
    modals: noDialogs(),
    nav: { go: async () => undefined, back: () => undefined, clearHistory: () => undefined, current: () => null },
    web,
    browser: { open: async () => undefined },
    logger: { log: () => undefined, error: () => undefined },
    mobile: {
      url: `${base}/mobile/`,
      applicationKey: defaultMobileServiceKey,
      installationId: 'install-delivery',
      platform: 'web',
      appVersion: '3.4.0',
      companyId: demoIds.cafe,
      fetch: (input, init) => fetch(input, init),
    },
    signOut: () => undefined,
  });
  const maps = { autocomplete: async () => [], placeDetails: async () => null, drivingDistance: async () => null };
  const delivery = new DeliveryService({ web, maps, alert: (title) => alerts.push(title) });
  // The same delivery service is handed out each time, so a test that deletes an address through
  // it changes the state that the upkeep sees.
  const addresses = new SummaryDeliveryAddresses({
    delivery: async () => delivery,
    common,
    order: { get: () => order },
  });
  /** Another customer signs in on the same device. */
  const signIn = (next: UserRecord) => web.set(WebKeys.azureUser, JSON.stringify(next));
  return { addresses, delivery, alerts, order, signIn, list: () => delivery.getSavedAddresses() ?? [] };
}

/**
 * Reads the server's store directly, without a request. Rows with an empty `UserId` are kept
 * because that is how an unlinked row looks, and the sort by id gives the whole-list comparison a
 * fixed order.
 */
const rowsOnServer = () =>
  server.app.demo.store
    .collection<Omit<AddressRow, 'id'>>(mobileCollectionName('Address'))
    .all()
    .map(({ id, data }) => ({ id, ...data }))
    .filter(({ UserId }) => UserId === '' || UserId === ana.userId || UserId === ben.userId)
    .sort((a, b) => a.id.localeCompare(b.id));

const fault = (spec: Record<string, unknown>) => server.dev('POST', '/faults', spec);

/** Waits until the server has answered the unlink of `id`, which the synchronisation does not wait for. */
const unlinkAnswered = (id: string) =>
  expect
    .poll(async () => {
      const log = (await server.dev('GET', `/requests?path=/mobile/tables/Address/${id}`)) as { status?: number }[];
      // A logged request has no status until it is answered, so waiting for one proves the unlink
      // attempt is over even when it failed and left the row unchanged.
      return log.some(({ status }) => status !== undefined);
    })
    .toBe(true);

describe('entering the summary', () => {
  // The row's missing columns become empty strings, and the added address carries no `userId`
  // although its row names Ana.
  it("chooses the user's current address and adds the customer's rows missing on the device, unlinked", async () => {
    const { addresses, list } = device(ana, [saved('home', ana.userId)]);
    await addresses.loadOnEntry({ ...ana, currentAddress: 'home' }, delivering);
    expect(addresses.chosen?.id).toBe('home');
    expect(list()).toEqual([
      saved('home', ana.userId),
      {
        id: 'ana-work',
        address: '1 Willis Street',
        suburb: '',
        city: 'Wellington',
        stateProvince: '',
        postcode: '',
        country: '',
        instructions: 'Reception',
        apartment: '',
      },
    ]);
  });

  // The first two cases turn on the current address being looked up in the device list before the
  // rows are read: `ana-work` is on the server only, so it comes too late to be chosen. The third
  // returns at the delivery check.
  it.each([
    ['a current address no longer on the device', { currentAddress: 'gone' }, delivering],
    ['a current address only among the rows', { currentAddress: 'ana-work' }, delivering],
    ['a store that does not deliver now', { currentAddress: 'home' }, { ...delivering, IsOpenForDelivery: false }],
  ])('chooses nothing for %s', async (_case, record, location) => {
    const { addresses } = device(ana, [saved('home')]);
    await addresses.loadOnEntry({ ...ana, ...record }, location);
    expect(addresses.chosen).toBeNull();
  });

  it('says so when the rows cannot be read, and goes on with the device list', async () => {
    await fault({ path: '/mobile/tables/Address', status: 500 });
    const { addresses, alerts, list } = device(ana, [saved('home')]);
    await addresses.loadOnEntry({ ...ana, currentAddress: 'home' }, delivering);
    expect(addresses.chosen?.id).toBe('home');
    expect(list().map(({ id }) => id)).toEqual(['home']);
    expect(alerts).toEqual([ADDRESSES_UNREAD]);
  });

  it('says nothing of a read the summary left behind', async () => {
    await fault({ path: '/mobile/tables/Address', delayMs: 200, status: 500 });
    const { addresses, alerts } = device(ana, [saved('home')]);
    const left = new AbortController();
    // Not awaited yet, so that the signal can be aborted while the load is unfinished. A read that
    // fails after the abort ends without the alert.
    const loading = addresses.loadOnEntry({ ...ana }, delivering, left.signal);
    left.abort();
    await loading;
    expect(alerts).toEqual([]);
  });
});

describe('synchronising before a delivery placement', () => {
  it("with two customers on one device: the second's addresses are claimed and stored, the first's leave the device", async () => {
    // One address is Ana's and two have no owner. After Ben signs in, linking gives him the two
    // and removes Ana's before the list is compared with his rows, so hers is not inserted under
    // his name.
    const shared = device(ana, [saved('ana-home', ana.userId), saved('ben-new'), saved('ben-kept')]);
    shared.signIn(ben);
    await shared.addresses.synchronise(ben);

    expect(shared.list().map(({ id, userId }) => [id, userId])).toEqual([
      ['ben-new', ben.userId],
      ['ben-kept', ben.userId],
    ]);
    // `ben-kept` still has the server's address line: an id that is already stored is skipped, not
    // overwritten.
    expect(rowsOnServer()).toEqual([
      expect.objectContaining({ id: 'ana-work', UserId: ana.userId }),
      expect.objectContaining({ id: 'ben-kept', UserId: ben.userId, AddressLine1: '3 Roasting Lane' }),
      expect.objectContaining({
        id: 'ben-new',
        AddressLine1: 'ben-new line',
        AddressLine2: 'Suburb',
        City: 'Auckland',
        Province: 'Auckland',
        Postcode: '1010',
        Country: 'New Zealand',
        DeliveryNote: 'Ring twice',
        UserId: ben.userId,
      }),
      // Deleted on the device: unlinked, not deleted.
      expect.objectContaining({ id: 'ben-old', UserId: '', AddressLine1: '7 Beach Road' }),
    ]);
    expect(shared.alerts).toEqual([]);
  });

  it.each([
    ['the rows cannot be read', { path: '/mobile/tables/Address', method: 'GET', status: 500 }],
    ['an insert fails', { path: '/mobile/tables/Address', method: 'POST', drop: true }],
  ])('drops the chosen address when %s', async (_case, spec) => {
    await fault(spec);
    const { addresses, order } = device(ben, [saved('ben-new')], saved('ben-new'));
    await addresses.choose();
    // Kept in a variable because `drop` clears `currentAddress` on the very object passed in.
    // Tests that don't look at it pass a copy, which leaves the shared `ben` record unchanged.
    const user = { ...ben, currentAddress: 'ben-new' };
    await addresses.synchronise(user);
    expect(addresses.chosen).toBeNull();
    expect(user.currentAddress).toBeNull();
    expect(order.DeliveryAddressId).toBeNull();
  });

  // Ben's read returns only his own rows, so `ana-work` looks new and an insert is tried. The
  // server's refusal drops the choice, and the row stays Ana's.
  it("refuses another customer's address id and drops it", async () => {
    const { addresses } = device(ben, [saved('ana-work')], saved('ana-work'));
    await addresses.choose();
    await addresses.synchronise({ ...ben });
    expect(addresses.chosen).toBeNull();
    expect(rowsOnServer().find(({ id }) => id === 'ana-work')).toMatchObject({ UserId: ana.userId });
  });

  it('goes on past a failed unlink, which the next delivery order tries again', async () => {
    await fault({ path: '/mobile/tables/Address/ben-old', method: 'PATCH', status: 500 });
    const { addresses } = device(ben, [saved('ben-kept'), saved('ben-new')], saved('ben-new'));
    await addresses.choose();
    await addresses.synchronise({ ...ben });
    // Without this wait the row could still be linked merely because the unlink had not been
    // answered, and the check below would prove nothing about the failure.
    await unlinkAnswered('ben-old');
    expect(addresses.chosen?.id).toBe('ben-new');
    const links = rowsOnServer().map(({ id, UserId }) => [id, UserId]);
    expect(links).toContainEqual(['ben-old', ben.userId]);
    expect(links).toContainEqual(['ben-new', ben.userId]);
  });

  it('does not wait for a slow unlink', async () => {
    await fault({ path: '/mobile/tables/Address/ben-old', method: 'PATCH', delayMs: 500 });
    const { addresses } = device(ben, [saved('ben-kept')], saved('ben-kept'));
    await addresses.choose();
    // Returns while the unlink is held up for 500 ms, so the row read straight afterwards still
    // has Ben's id; the poll then sees it emptied.
    await addresses.synchronise({ ...ben });
    // Done while the unlink still waits on the server.
    expect(rowsOnServer().find(({ id }) => id === 'ben-old')).toMatchObject({ UserId: ben.userId });
    await expect.poll(() => rowsOnServer().find(({ id }) => id === 'ben-old')?.UserId).toBe('');
  });

  it('keeps an address deleted on the device deleted while its unlink fails, and unlinks it at a later order', async () => {
    const { addresses, delivery, list } = device(ben, [saved('ben-old', ben.userId), saved('ben-kept', ben.userId)]);
    delivery.deleteAddress(0);
    // With a count of 1 the fault is meant for the first unlink alone, so the second
    // synchronisation can succeed.
    await fault({ path: '/mobile/tables/Address/ben-old', method: 'PATCH', status: 500, count: 1 });
    await addresses.synchronise({ ...ben });
    await unlinkAnswered('ben-old');

    // The row is still linked to Ben, so this read returns it. It stays off the device because its
    // id is among the addresses waiting to be unlinked, which the load treats as known.
    await addresses.loadOnEntry({ ...ben }, delivering);
    expect(list().map(({ id }) => id)).toEqual(['ben-kept']);

    await addresses.synchronise({ ...ben });
    await expect.poll(() => rowsOnServer().find(({ id }) => id === 'ben-old')?.UserId).toBe('');
    // Polled separately from the row: the device forgets the id only after the server's answer has
    // come back to it, which can be later than the change in the store.
    await expect.poll(() => delivery.addressesToUnlink()).toEqual([]);
  });
});
