import type { CacheService } from '../storage/cache-service';
import { PersistentKeys, WebKeys, type PersistentKey, type WebKey } from '../storage/keys';
import { parseStored, type WebStorage } from '../storage/web-storage';

const MOVED: ReadonlyArray<[WebKey, PersistentKey]> = [
  [WebKeys.legacyUser, PersistentKeys.user],
  [WebKeys.legacyCreditCard, PersistentKeys.creditCard],
];

/**
 * Earlier versions kept the user record and the saved card in web storage. Each launch on a
 * device moves them into the persistent store, and removes the old copy once the move has landed.
 */
export async function migrateLegacyStorage(cache: CacheService, web: WebStorage): Promise<void> {
  for (const [webKey, persistentKey] of MOVED) {
    const stored = await cache.getItem(persistentKey);
    if (stored !== null) {
      web.remove(webKey);
      continue;
    }
    const legacy = parseStored(web.get(webKey));
    if (legacy !== null) await cache.setItem(persistentKey, legacy);
  }
}

/** Copies the stored user record into web storage, where the backend client reads it without waiting. */
export async function copyUserForBackend(cache: CacheService, web: WebStorage): Promise<void> {
  const user = await cache.getItem(PersistentKeys.user);
  if (user !== null) web.set(WebKeys.azureUser, JSON.stringify(user));
}
