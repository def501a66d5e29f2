/*
 * Checks the persistent store over its two kinds of storage, a fake device store and in-memory web
 * storage. The device group covers round trips, doubly encoded texts, missing or broken values,
 * failing writes and the order of unawaited calls. The browser group shows where that side
 * differs: it decodes once, so a string of digits stays a string.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/key-value-store';
import { CacheService } from './cache-service';
import { MemoryWebStorage } from './web-storage';

class FakeDeviceStore implements KeyValueStore {
  readonly texts = new Map<string, string>();
  failWrites = false;
  async get(key: string): Promise<string> {
    const text = this.texts.get(key);
    // A missing key rejects here, and the cache has to turn that into null.
    if (text === undefined) throw new Error('no value');
    return text;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.texts.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.texts.delete(key);
  }
}

const silent = { log: () => undefined, error: () => undefined };

describe('persistent store on a device', () => {
  const make = () => {
    const store = new FakeDeviceStore();
    return { store, cache: CacheService.onDevice(store, silent) };
  };

  // The string case takes the longer path: its stored JSON decodes to plain text, decoding that
  // again fails, and the first result is kept.
  it.each([{ userId: 'u1', mobile: null }, ['a', 1], 'plain text', 0, true])('%o reads back equal', async (value) => {
    const { cache } = make();
    await cache.setItem('user', value);
    expect(await cache.getItem('user')).toEqual(value);
  });

  it('decodes a stored text that is itself JSON, as earlier versions wrote it', async () => {
    const { cache, store } = make();
    // Stored as "123" with its quotes, the value decodes to the string 123 and then to the number.
    // On a device, a string that is itself valid JSON therefore does not come back as a string.
    await cache.setItem('user', '123');
    expect(await cache.getItem('user')).toBe(123);
    store.texts.set('creditCard', JSON.stringify(JSON.stringify({ last4: '4242' })));
    expect(await cache.getItem('creditCard')).toEqual({ last4: '4242' });
  });

  it('reads nothing stored and unreadable text as null', async () => {
    const { cache, store } = make();
    expect(await cache.getItem('user')).toBeNull();
    store.texts.set('user', '{broken');
    expect(await cache.getItem('user')).toBeNull();
  });

  it('completes failed writes and removals after logging them', async () => {
    const errors: string[] = [];
    const store = new FakeDeviceStore();
    const cache = CacheService.onDevice(store, { log: () => undefined, error: (line) => errors.push(line) });
    store.failWrites = true;
    // Both calls must resolve although the store throws; a rejection would fail the test before
    // the log is compared.
    await cache.setItem('user', { userId: 'u' });
    await cache.removeItem('user');
    expect(errors).toEqual(['persistent store: could not write user', 'persistent store: could not remove user']);
  });

  it('answers in the order requests were issued, so a read after an unawaited write sees it', async () => {
    const { cache } = make();
    // Neither write is awaited. Each call joins the queue behind the one before, so the read
    // starts only after the second write has finished.
    void cache.setItem('user', { userId: 'first' });
    void cache.setItem('user', { userId: 'second' });
    expect(await cache.getItem('user')).toEqual({ userId: 'second' });
  });
});

describe('persistent store in a browser', () => {
  it('uses the web-storage area with one decoding', async () => {
    const web = new MemoryWebStorage();
    const cache = CacheService.inBrowser(web);
    await cache.setItem('user', '123');
    // The quotes in the stored text keep the string apart from the number 123, and the single
    // decoding removes just them.
    expect(web.get('user')).toBe('"123"');
    expect(await cache.getItem('user')).toBe('123');
  });

  it.each([
    ['never written', undefined],
    ['empty text', ''],
  ])('%s reads as null', async (_case, text) => {
    const web = new MemoryWebStorage();
    if (text !== undefined) web.set('user', text);
    expect(await CacheService.inBrowser(web).getItem('user')).toBeNull();
  });
});
