import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// Modules that hold many independent exports. Ionicons' one module would otherwise become one chunk
// with every icon any screen shows, loaded with the first screen that shows one.
const COPIED = new Set(['@ionic/vue', 'ionicons/icons']);

/**
 * @ionic/vue ships every component wrapper in one module, and each wrapper imports its web
 * component statically. One shared copy would put every component any screen uses into the
 * start-up bundle. Screens outside `shell` get their own tree-shaken copy instead, so a
 * screen's components load with that screen. Only module-level state of the wrappers is
 * copied, and the router outlet, IonApp and the overlay controllers come from the shell's copy.
 */
export function ionicPerView(shell: RegExp[]): Plugin {
  return {
    name: 'ionic-per-view',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!COPIED.has(source) || !importer || shell.some((pattern) => pattern.test(importer))) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (!resolved) return null;
      const copy = createHash('sha1').update(importer).digest('hex').slice(0, 8);
      return `${resolved.id}?view=${copy}`;
    },
  };
}
