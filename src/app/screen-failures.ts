import type { Router } from 'vue-router';
import type { Logger } from '../platform/logger';

export const SCREEN_NOT_LOADED = 'This screen could not be opened. Please check your connection and try again.';

/** A screen whose code cannot be fetched (the network gone) is told, never skipped in silence. */
export function tellScreenFailures(
  router: Pick<Router, 'onError'>,
  alert: (title: string) => void,
  logger: Logger,
): void {
  router.onError((error: unknown) => {
    logger.error('a screen could not be opened', error);
    alert(SCREEN_NOT_LOADED);
  });
}
