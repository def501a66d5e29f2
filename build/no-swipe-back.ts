import type { Plugin } from 'vite';

const SWIPE_BACK = /node_modules\/@ionic\/core\/components\/[^/]+\.js$/;

/**
 * The app has no swipe-back anywhere, yet Ionic's router outlet fetches its swipe gesture as soon
 * as it is on the page. The gesture module is replaced by one whose gesture never starts, so the
 * first screen does not wait for, or download, code it will never run.
 */
export function noSwipeBack(): Plugin {
  return {
    name: 'no-swipe-back',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!SWIPE_BACK.test(id) || !code.includes('goback-swipe') || !code.includes('createSwipeBackGesture'))
        return null;
      return {
        code: 'export const createSwipeBackGesture = () => ({ enable() {}, destroy() {} });',
        map: null,
      };
    },
  };
}
