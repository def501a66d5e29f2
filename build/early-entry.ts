import type { Plugin } from 'vite';

/**
 * Builds `file` as an entry of its own and loads it before the page's main script. Vite would
 * otherwise fold every module script of index.html into one bundle, and the early script would
 * wait for all of the app's code to download.
 */
export function earlyEntry(file: string): Plugin {
  let base = '/';
  return {
    name: 'early-entry',
    config(config, { command }) {
      if (command !== 'build') return;
      const input = config.build?.rollupOptions?.input ?? 'index.html';
      return { build: { rollupOptions: { input: { ...asRecord(input), early: file } } } };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [script(`${base}${file.replace(/^\.?\//, '')}`)];
        const entry = Object.values(ctx.bundle).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === 'early',
        );
        if (!entry || entry.type !== 'chunk') return [];
        const preloads = entry.imports.map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + name },
          injectTo: 'head-prepend' as const,
        }));
        return [script(base + entry.fileName), ...preloads];
      },
    },
  };
}

function script(src: string) {
  return { tag: 'script', attrs: { type: 'module', crossorigin: true, src }, injectTo: 'head-prepend' as const };
}

function asRecord(input: string | string[] | Record<string, string>): Record<string, string> {
  if (typeof input === 'string') return { index: input };
  if (Array.isArray(input)) return Object.fromEntries(input.map((item, i) => [`entry${i}`, item]));
  return input;
}
