/*
 * Exercises `User` against in-memory storage: what `get` derives and rejects, when `save` writes,
 * and what `logout` removes or keeps. Tests build their own world through `setUp`, so no stored
 * state passes between them. Some write to the cache and web storage directly, to plant records
 * that `save` would not normally be given.
 */
import { describe, expect, it } from 'vitest';
import { CacheService } from '../storage/cache-service';
import { MemoryWebStorage } from '../storage/web-storage';
import { User, type FacebookSignOut } from './user';
import type { UserRecord } from '../model/user-record';

/**
 * The portal rejects all requests, so a passing test cannot depend on a backend answer. `leaving`
 * collects the ids handed to `signingOut`; the defaults are a browser without Facebook.
 */
function setUp(options: { isDevice?: boolean; facebook?: FacebookSignOut | null } = {}) {
  const web = new MemoryWebStorage();
  const cache = CacheService.inBrowser(web);
  const leaving: string[] = [];
  const user = new User({
    signingOut: (userId) => void leaving.push(userId),
    cache,
    web,
    logger: { log: () => undefined, error: () => undefined },
    isDevice: () => options.isDevice ?? false,
    facebook: options.facebook ?? null,
    portal: { get: () => Promise.reject(new Error('offline')), post: () => Promise.reject(new Error('offline')) },
  });
  return { web, cache, user, leaving };
}

describe('User.get loyalty barcode', () => {
  // Pins the barcode to the last ten characters of the mobile: twelve-character "021234567890"
  // loses its leading "02", while ten or fewer stay whole. Null and undefined remain distinct.
  it.each<[string | null | undefined, string | null | undefined]>([
    ['021234567890', '1234567890'],
    ['0212345678', '0212345678'],
    ['12345', '12345'],
    [null, null],
    [undefined, undefined],
  ])('mobile %o gives %o', async (mobile, barcode) => {
    const { user } = setUp();
    // The spread leaves the `mobile` key out altogether for undefined, instead of storing a key
    // without a value.
    await user.save({ userId: 'u', ...(mobile === undefined ? {} : { mobile }) });
    expect((await user.get())?.loyaltyBarcode).toBe(barcode);
  });

  it('gives null when signed out and a fresh copy on every read', async () => {
    const { user } = setUp();
    expect(await user.get()).toBeNull();
    await user.save({ userId: 'u', name: 'Ann' });
    const first = (await user.get()) as UserRecord;
    // Changing the returned object must not reach the stored record, or callers could alter the
    // sign-in without saving.
    first.name = 'changed';
    expect((await user.get())?.name).toBe('Ann');
  });

  it('writes the backend copy before the persistent one completes', () => {
    const { user, web } = setUp();
    // Deliberately not awaited: the next line passes only if `save` writes `azureUser`
    // synchronously, before it first yields.
    void user.save({ userId: 'u2', token: 't2' });
    expect(JSON.parse(web.get('azureUser') ?? 'null')).toEqual({ userId: 'u2', token: 't2' });
  });
});

describe('User.get of a stored record of an older or broken shape', () => {
  // The last two rows are wrong in a single field, which shows that one badly typed field is
  // enough to reject the whole record.
  it.each<[string, unknown]>([
    ['a list', [{ userId: 'u' }]],
    ['a text', 'sid:u'],
    ['a number', 123],
    ['an identity that is not a text', { userId: { sid: 'u' }, token: 't' }],
    ['a mobile that is a number', { userId: 'u', token: 't', mobile: 64211234567 }],
  ])('signs out on %s, dropping the card kept with it', async (_case, stored) => {
    const { user, cache, web } = setUp();
    // Planted in both stores past `save`, so the test also proves that `get` clears each copy and
    // the card, not merely that it returns null.
    await cache.setItem('user', stored);
    web.set('azureUser', JSON.stringify(stored));
    await cache.setItem('creditCard', { last4: '4242' });
    expect(await user.get()).toBeNull();
    expect([await cache.getItem('user'), await cache.getItem('creditCard'), web.get('azureUser')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('User.logout', () => {
  // Seeds both sides of the rule: the cards and registered locations must go at sign-out, while
  // the push registration and addresses must survive.
  const signedIn = async (record: UserRecord, options?: Parameters<typeof setUp>[0]) => {
    const world = setUp(options);
    await world.user.save(record);
    await world.cache.setItem('creditCard', { last4: '4242' });
    await world.cache.setItem('registeredBamboraLocations', ['L1']);
    world.web.set('pushRegistration', '{"regId":"r"}');
    world.web.set('addresses', '[]');
    return world;
  };

  it('clears the sign-in and the cards but keeps push and addresses', async () => {
    const { user, web, leaving } = await signedIn({ userId: 'u', token: 't' });
    await user.logout();
    expect(await user.get()).toBeNull();
    // Compares the complete key list, so any further key left in web storage fails the test;
    // sorting makes insertion order irrelevant.
    expect([...web.entries.keys()].sort()).toEqual(['addresses', 'pushRegistration']);
    // What the device keeps for the customer is handed to them on the way out.
    expect(leaving).toEqual(['u']);
  });

  it('signs a Facebook customer out of Facebook first', async () => {
    const calls: string[] = [];
    const facebook = { logout: async () => void calls.push('facebook') };
    // Needs a `facebookId` on the record as well as a device and a Facebook object to reach the
    // Facebook sign-out.
    const { user } = await signedIn({ userId: 'u', facebookId: 'fb1' }, { isDevice: true, facebook });
    await user.logout();
    expect(calls).toEqual(['facebook']);
    expect(await user.get()).toBeNull();
  });

  // Facebook's part is best effort: neither a rejected sign-out nor its absence may leave the
  // customer signed in locally.
  it.each<[string, Parameters<typeof setUp>[0]]>([
    [
      'the Facebook sign-out fails',
      { isDevice: true, facebook: { logout: () => Promise.reject(new Error('offline')) } },
    ],
    ['outside a device', { isDevice: false, facebook: null }],
  ])('still completes and clears the local sign-in when %s', async (_case, options) => {
    const { user } = await signedIn({ userId: 'u', facebookId: 'fb1' }, options);
    await user.logout();
    expect(await user.get()).toBeNull();
  });

  it('completes when nobody is signed in', async () => {
    await expect(setUp().user.logout()).resolves.toBeUndefined();
  });
});
