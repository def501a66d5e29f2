import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { inject, onUnmounted, reactive, type InjectionKey } from 'vue';
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router';
import type { StateName } from './nav';
import { unlessEnded, Visit } from './visit';

/** The route a screen was built for: its state and its parameters, as texts. */
export interface ScreenRoute {
  state: StateName;
  params: Record<string, string>;
  query: Record<string, string>;
}

/** Builds the logic of a screen for its route; the app fills it from its table of screens. */
export interface ScreenCtrls {
  create(route: ScreenRoute): object;
}

/** The steps a screen's logic may tie to its page being shown and hidden. */
interface ScreenLifecycle {
  enter?(visit: Visit): unknown;
  leave?(): void;
}

export const SCREEN_CTRLS: InjectionKey<ScreenCtrls> = Symbol('screen ctrls');

/**
 * The logic of the screen being set up, under the one rule every screen follows: one Ctrl per page
 * instance, made by its factory and made reactive before anything is called on it; `enter(visit)` each time
 * the page is about to show, `leave()` each time it goes (hidden or destroyed), both when the Ctrl has them.
 * The visit ends just before `leave()`, cancelling the requests it started.
 */
export function useScreenCtrl<T extends object>(): T {
  const ctrls = inject(SCREEN_CTRLS);
  if (!ctrls) throw new Error('No screen logic is provided.');
  const ctrl = reactive(ctrls.create(screenRoute(useRoute()))) as ScreenLifecycle;
  let visit: Visit | null = null;
  const leave = () => {
    if (!visit) return;
    visit.end();
    visit = null;
    ctrl.leave?.();
  };
  onIonViewWillEnter(() => {
    visit = new Visit();
    unlessEnded(ctrl.enter?.(visit));
  });
  onIonViewDidEnter(() => visit?.markShown());
  onIonViewWillLeave(leave);
  onUnmounted(leave);
  return ctrl as T;
}

function screenRoute(route: RouteLocationNormalizedLoaded): ScreenRoute {
  if (typeof route.name !== 'string') throw new Error(`No screen state for ${route.fullPath}.`);
  return { state: route.name as StateName, params: texts(route.params), query: texts(route.query) };
}

function texts(values: Record<string, unknown>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (first !== undefined && first !== null) result[key] = String(first);
  }
  return result;
}
