/*
 * Runs the storage migration and the backend's user copy against in-memory stores. Each test takes
 * a fresh pair from the helper, seeds one side, runs the step and looks at both. Records go
 * through the cache as objects but lie in web storage as JSON text, hence the stringify and parse
 * calls.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/key-value-store';
import { CacheService } from '../storage/cache-service';
import { MemoryWebStorage } from '../storage/web-storage';
import { copyUserForBackend, migrateLegacyStorage } from './storage-migration';

function device() {
  const texts = new Map<string, string>();
  const store: KeyValueStore = {
    // Rejects for an unknown key instead of answering undefined; the first test passes only if the
    // cache turns that rejection into null.
    get: async (key) => {
      const text = texts.get(key);
      if (text === undefined) throw new Error('none');
      return text;
    },
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
  };
  const web = new MemoryWebStorage();
  return { web, cache: CacheService.onDevice(store, { log: () => undefined, error: () => undefined }) };
}

describe('start-up migration', () => {
  it('moves the old copies at the first launch and removes them at the next', async () => {
    const { web, cache } = device();
    web.set('user', JSON.stringify({ userId: 'old' }));
    web.set('creditCard', JSON.stringify({ last4: '1111' }));

    await migrateLegacyStorage(cache, web);
    expect(await cache.getItem('user')).toEqual({ userId: 'old' });
    expect(await cache.getItem('creditCard')).toEqual({ last4: '1111' });
    // The run that writes the record leaves the old copy, so a write that failed to land loses
    // nothing.
    expect(web.get('user')).not.toBeNull();

    // This run finds the record in the persistent store, which is what lets it remove the old
    // copy.
    await migrateLegacyStorage(cache, web);
    expect(web.get('user')).toBeNull();
    expect(web.get('creditCard')).toBeNull();
  });

  it('never overwrites a record the persistent store already holds', async () => {
    const { web, cache } = device();
    await cache.setItem('user', { userId: 'current' });
    web.set('user', JSON.stringify({ userId: 'stale' }));
    await migrateLegacyStorage(cache, web);
    expect(await cache.getItem('user')).toEqual({ userId: 'current' });
    expect(web.get('user')).toBeNull();
  });

  it('copies the stored user for the backend client, and nothing when signed out', async () => {
    const { web, cache } = device();
    // With no stored user the copy writes nothing at all, not even the text "null".
    await copyUserForBackend(cache, web);
    expect(web.get('azureUser')).toBeNull();
    await cache.setItem('user', { userId: 'u', token: 't' });
    await copyUserForBackend(cache, web);
    expect(JSON.parse(web.get('azureUser') ?? '')).toEqual({ userId: 'u', token: 't' });
  });
});
