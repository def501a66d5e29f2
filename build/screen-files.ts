import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * Lists in the page, for every state of the screen table, the files its page needs (its chunk,
 * the chunks that one imports, their styles), so the page's first script can fetch the likely first
 * screen while the main bundle is still on its way. The table's entries read
 * `'state': () => import('./page.vue')`.
 */
export function screenFiles(screenTable: string): Plugin {
  let base = '/';
  return {
    name: 'screen-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const bundle = ctx.bundle;
        // What the page's own scripts load anyway is left out.
        const loaded = new Set(
          Object.values(bundle).flatMap((output) =>
            output.type === 'chunk' && output.isEntry ? filesOf(bundle, output) : [],
          ),
        );
        const files: Record<string, string[]> = {};
        for (const [state, page] of screenPages(screenTable)) {
          const chunk = chunkOf(bundle, page);
          if (!chunk) continue;
          files[state] = filesOf(bundle, chunk)
            .filter((file) => !loaded.has(file))
            .map((file) => base + file);
        }
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'screen-files' },
            children: JSON.stringify(files),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

function screenPages(screenTable: string): [string, string][] {
  const source = readFileSync(screenTable, 'utf8');
  const entries = source.matchAll(/'([\w.-]+)':\s*\(\)\s*=>\s*import\('([^']+)'\)/g);
  return [...entries].map(([, state, path]) => [state, resolve(dirname(screenTable), path)]);
}

function chunkOf(bundle: OutputBundle, moduleId: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (output): output is OutputChunk => output.type === 'chunk' && output.facadeModuleId === moduleId,
  );
}

function filesOf(bundle: OutputBundle, root: OutputChunk): string[] {
  const seen = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const css of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])
      seen.add(css);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(root);
  return [...seen];
}
