import type { Router } from 'vue-router';
import type { StateName } from '../ui/nav';

type Loader = () => Promise<unknown>;

/** Starts fetching the pages of the given states; the module cache makes the later navigation instant. */
export function preloadScreens(router: Router, states: StateName[]): void {
  for (const state of states) {
    const component = router.getRoutes().find((route) => route.name === state)?.components?.default;
    if (typeof component === 'function') void (component as Loader)().catch(() => undefined);
  }
}
