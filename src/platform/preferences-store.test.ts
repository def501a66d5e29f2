/*
 * Exercises PreferencesStore over an in-memory plugin, first alone and then beneath CacheService,
 * to show how a rejected read turns into null one layer up.
 */
import { describe, expect, it } from 'vitest';
import { CacheService } from '../storage/cache-service';
import { consoleLogger } from './logger';
import { PreferencesStore } from './preferences-store';

/** The Preferences plugin's interface over a map. */
function fakePreferences() {
  // Returned beside the plugin, so a test can look at the raw stored text.
  const values = new Map<string, string>();
  return {
    values,
    plugin: {
      // Map gives undefined for a missing key, but PreferencesStore tests for null alone; without
      // the `??` a missing key would resolve instead of rejecting.
      get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
      remove: async ({ key }: { key: string }) => void values.delete(key),
    },
  };
}

describe('PreferencesStore', () => {
  it('rejects a read of nothing stored, and returns what was stored, the empty text included', async () => {
    const { plugin } = fakePreferences();
    const store = new PreferencesStore(async () => plugin);
    await expect(store.get('user')).rejects.toThrow('nothing stored under user');
    await store.set('user', '{"userId":"u"}');
    await expect(store.get('user')).resolves.toBe('{"userId":"u"}');
    // An empty text is a stored value: a truthiness test in `get` would wrongly reject it.
    await store.set('user', '');
    await expect(store.get('user')).resolves.toBe('');
    await store.remove('user');
    await expect(store.get('user')).rejects.toThrow();
  });

  it('makes nothing stored read as nothing in the persistent store', async () => {
    const { plugin, values } = fakePreferences();
    const cache = CacheService.onDevice(new PreferencesStore(async () => plugin), consoleLogger);
    // The store rejects here, and the cache answers null.
    await expect(cache.getItem('creditCard')).resolves.toBeNull();
    await cache.setItem('creditCard', { last4: '4242' });
    // The cache turns the object into JSON before it reaches the store, which holds texts only.
    expect(values.get('creditCard')).toBe('{"last4":"4242"}');
    await expect(cache.getItem('creditCard')).resolves.toEqual({ last4: '4242' });
  });
});
