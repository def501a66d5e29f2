import { WebKeys } from '../storage/keys';
import type { WebStorage } from '../storage/web-storage';

/** The mobile-service installation id: made once per installation and kept in the web-storage area. */
export function installationId(web: WebStorage, makeId: () => string = () => crypto.randomUUID()): string {
  const stored = web.get(WebKeys.installationId);
  if (stored) return stored;
  const id = makeId();
  web.set(WebKeys.installationId, id);
  return id;
}
