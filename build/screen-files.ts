import { resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { lazyImports, outermostProperties, type SyntaxNode } from './lazy-imports.ts';

/**
 * Lists in the page, for each of the states a launch may open, the files its lazy imports need (their
 * chunks, the chunks those import, their styles), so the page's first script can fetch the likely
 * first screen while the main bundle is still on its way. A state is a key of the table whose value,
 * however nested, holds `import()` calls: the build's parser and resolver find them. Other states are
 * left out: the page is read before anything else, and every byte of it is on the first screen's way.
 */
export function screenFiles(screenTable: string, launchStates: readonly string[]): Plugin {
  let base = '/';
  let tableId = '';
  const importsByState = new Map<string, string[]>();
  return {
    name: 'screen-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      tableId = resolve(config.root, screenTable);
    },
    async transform(code, id) {
      if (id !== tableId) return null;
      importsByState.clear();
      for (const [state, sources] of lazyImportsByKey(this.parse(code, { lang: 'ts' }) as unknown as SyntaxNode)) {
        const ids = await Promise.all(sources.map((source) => this.resolve(source, id)));
        importsByState.set(
          state,
          ids.flatMap((resolved) => (resolved ? [resolved.id] : [])),
        );
      }
      return null;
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
        for (const [state, ids] of importsByState) {
          if (!launchStates.includes(state)) continue;
          const chunks = ids.flatMap((id) => chunkOf(bundle, id) ?? []);
          if (!chunks.length) continue;
          files[state] = [...new Set(chunks.flatMap((chunk) => filesOf(bundle, chunk)))]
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

/** The `import()` sources under each outermost property of an object, by the property's name. */
export function lazyImportsByKey(program: SyntaxNode): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [name, value] of outermostProperties(program)) {
    const sources = lazyImports(value);
    if (sources.length) found.set(name, [...(found.get(name) ?? []), ...sources]);
  }
  return found;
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
