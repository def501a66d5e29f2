import { resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

interface Node {
  type: string;
  [field: string]: unknown;
}

/**
 * Lists in the page, for every state of the screen table, the files its lazy imports need (their
 * chunks, the chunks those import, their styles), so the page's first script can fetch the likely
 * first screen while the main bundle is still on its way. A state is a key of the table whose value,
 * however nested, holds `import()` calls: the build's parser and resolver find them.
 */
export function screenFiles(screenTable: string): Plugin {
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
      for (const [state, sources] of lazyImportsByKey(this.parse(code, { lang: 'ts' }) as unknown as Node)) {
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

/** The `import()` sources under each outermost property of an object, by the property's key. */
export function lazyImportsByKey(program: Node): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const visit = (node: unknown, key: string | null): void => {
    if (Array.isArray(node)) return node.forEach((item) => visit(item, key));
    if (!node || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
    const current = node as Node;
    const name = current.type === 'Property' && key === null ? keyName(current.key) : null;
    if (name !== null) return visit(current.value, name);
    if (current.type === 'ImportExpression' && key && isStringLiteral(current.source)) {
      found.set(key, [...(found.get(key) ?? []), current.source.value]);
    }
    for (const [field, child] of Object.entries(current)) if (field !== 'type') visit(child, key);
  };
  visit(program, null);
  return found;
}

function keyName(node: unknown): string | null {
  if (isStringLiteral(node)) return node.value;
  return (node as Node).type === 'Identifier' ? String((node as { name?: unknown }).name) : null;
}

function isStringLiteral(node: unknown): node is { type: 'Literal'; value: string } {
  return (node as Node | null)?.type === 'Literal' && typeof (node as { value?: unknown }).value === 'string';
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
