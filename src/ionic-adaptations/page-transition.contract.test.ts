/*
 * Checks, in the text of the installed Ionic core files, that both page transitions fetched ahead
 * come from the very modules Ionic imports on demand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

const components = new URL('../../node_modules/@ionic/core/components/', import.meta.url);
const source = (file: string) => readFileSync(new URL(file, components), 'utf8');

/** The module `@ionic/core/components` takes an export from. */
function moduleExporting(name: string): string | undefined {
  return source('index.js').match(new RegExp(`export\\{${name}\\}from"(\\./[^"]+)"`))?.[1];
}

it.each(['iosTransitionAnimation', 'mdTransitionAnimation'])(
  "the prefetched %s is the module Ionic's transition step imports on the first animated navigation",
  (name) => {
    const module = moduleExporting(name);
    expect(module, `@ionic/core/components no longer exports ${name} from a module of its own`).toBeDefined();
    const lazily = `(await import("${module}")).${name}`;
    // Looks for the exact text of the dynamic import, so a differently written import in a new
    // Ionic release fails here even when the module is unchanged.
    const importers = readdirSync(components).filter((file) => file.endsWith('.js') && source(file).includes(lazily));
    expect(importers, `nothing in @ionic/core imports ${module} for ${name} on demand`).not.toEqual([]);
  },
);
