import type { RolldownOutput } from 'rolldown';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/**
 * Runs `file` from the page itself, before any file has arrived: the build bundles it on its own (no
 * chunk shared with the app, whose files it must not wait for) and inlines it as a classic script at
 * the end of the head, after the app's own script tags, whose files the browser should ask for first,
 * and before any stylesheet, which would hold it back. The development server loads it as a module.
 *
 * It shares nothing with the app's bundle, so what it hands over goes through the window; `plugins` are
 * the few its own build needs (the modules it imports that no file holds).
 */
export function earlyEntry(file: string, plugins: Plugin[] = []): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'early-entry',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        if (!ctx.bundle) {
          const src = `${config.base}${file.replace(/^\.?\//, '')}`;
          return [{ tag: 'script', attrs: { type: 'module', src }, injectTo: 'head-prepend' }];
        }
        return [{ tag: 'script', children: await bundled(config, file, plugins), injectTo: 'head' }];
      },
    },
  };
}

/** The file and all it imports as one script, built with the app's mode and settings. */
async function bundled(config: ResolvedConfig, file: string, plugins: Plugin[]): Promise<string> {
  const result = (await build({
    configFile: false,
    plugins,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    base: config.base,
    logLevel: 'silent',
    build: {
      write: false,
      target: config.build.target,
      minify: config.build.minify,
      modulePreload: false,
      rolldownOptions: {
        input: file,
        // The settings it reads are texts declared in other modules: written in where read, as the app's bundle has them.
        optimization: { inlineConst: { mode: 'all' } },
        output: { format: 'iife', codeSplitting: false },
      },
    },
  })) as RolldownOutput;
  const [chunk, ...rest] = result.output;
  if (rest.some((output) => output.type === 'chunk')) throw new Error(`${file} must build as one script`);
  // The page's parser would end the script at a closing tag inside it.
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
}
