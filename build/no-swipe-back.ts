import type { Plugin } from 'vite';
import { lazyImports } from './lazy-imports.ts';

const ROUTER_OUTLET = /node_modules\/@ionic\/core\/components\/ion-router-outlet\.js$/;

/**
 * The app has no swipe-back anywhere, yet Ionic's router outlet fetches its swipe gesture as soon
 * as it is on the page. The module the outlet imports lazily is replaced by one whose gesture never
 * starts, so the first screen does not wait for, or download, code it will never run.
 */
export function noSwipeBack(): Plugin {
  const gestureModules = new Set<string>();
  return {
    name: 'no-swipe-back',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (gestureModules.has(id)) {
        return { code: 'export const createSwipeBackGesture = () => ({ enable() {}, destroy() {} });', map: null };
      }
      if (!ROUTER_OUTLET.test(id)) return null;
      for (const source of lazyImports(this.parse(code))) {
        const resolved = await this.resolve(source, id);
        if (resolved) gestureModules.add(resolved.id);
      }
      return null;
    },
  };
}
