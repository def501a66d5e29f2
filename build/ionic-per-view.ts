import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// Modules that hold many independent exports. Ionicons' one module would otherwise become one chunk
// with every icon any screen shows, loaded with the first screen that shows one.
const COPIED = new Set(['@ionic/vue', 'ionicons/icons']);

interface Node {
  type: string;
  source?: { value?: unknown } | null;
}

/**
 * @ionic/vue ships every component wrapper in one module, and each wrapper imports its web
 * component statically. One shared copy would put every component any screen uses into the
 * start-up bundle. Modules outside the shell get their own tree-shaken copy instead, so a screen's
 * components load with that screen. Only module-level state of the wrappers is copied, and the
 * router outlet, IonApp and the overlay controllers come from the shell's copy.
 *
 * The shell is the app's own code that `entry` reaches through static imports, found as the build
 * transforms each shell module (a module is transformed before its imports load).
 */
export function ionicPerView(entry: string): Plugin {
  const shell = new Set<string>();
  return {
    name: 'ionic-per-view',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      shell.clear();
      shell.add(resolve(config.root, entry));
    },
    async resolveId(source, importer, options) {
      if (!COPIED.has(source) || !importer || shell.has(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      const copy = createHash('sha1').update(importer).digest('hex').slice(0, 8);
      return `${resolved.id}?view=${copy}`;
    },
    transform: {
      order: 'post',
      async handler(code, id) {
        if (!shell.has(id) || id.includes('/node_modules/') || !/\.(ts|js|vue)($|\?)/.test(id)) return null;
        for (const source of staticImports(this.parse(code, { lang: 'js' }).body as Node[])) {
          const resolved = await this.resolve(source, id);
          if (resolved && !resolved.external) shell.add(resolved.id);
        }
        return null;
      },
    },
  };
}

const STATIC_IMPORTS = new Set(['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration']);

function staticImports(body: Node[]): string[] {
  return body.flatMap((node) =>
    STATIC_IMPORTS.has(node.type) && typeof node.source?.value === 'string' ? [node.source.value] : [],
  );
}
