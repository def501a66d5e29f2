/*
 * Checks how outermost object keys are matched to the import() sources beneath them. The samples
 * are parsed straight from text, with no build behind them, so sources come back as written, not
 * resolved to module ids.
 */
import { parseAst } from 'rolldown/parseAst';
import { describe, expect, it } from 'vitest';
import { lazyImportsByKey } from './screen-files';

/**
 * The samples hold type annotations and `satisfies`, which the parser accepts as TypeScript but
 * not as plain JavaScript.
 */
const importsOf = (source: string) => lazyImportsByKey(parseAst(source, { lang: 'ts' }) as never);

describe('lazyImportsByKey', () => {
  it.each([
    [
      'a table of page loaders',
      `export const SCREENS: Table = { 'tab.order': () => import('../catalogue/order-menu.vue'), 'tab.menu': () => import('./menu.vue') };`,
      { 'tab.order': ['../catalogue/order-menu.vue'], 'tab.menu': ['./menu.vue'] },
    ],
    [
      'a table of page loaders and Ctrl factories',
      `export const SCREENS = {
        'tab.order': { page: () => import('./order-menu.vue'), ctrl: async (s: S) => new (await import('./OrderCtrl')).OrderCtrl(s) },
        'tab.settings': { page: () => import('./settings.vue'), ctrl: (s: S) => new SettingsCtrl(s) },
      } satisfies ScreenTable;`,
      { 'tab.order': ['./order-menu.vue', './OrderCtrl'], 'tab.settings': ['./settings.vue'] },
    ],
  ])('finds the lazy imports of %s by state', (_shape, source, expected) => {
    expect(Object.fromEntries(importsOf(source))).toEqual(expected);
  });

  it('leaves out keys with no lazy import or a computed one, and names a state by its outermost key', () => {
    // `b` drops out because its import takes a variable, not a string literal. The search stops at
    // `c`, so the inner `page` does not become a state.
    const source = `const t = { a: 1, 'b': () => import(name), c: { 'page': () => import('./c.vue') } };`;
    expect(Object.fromEntries(importsOf(source))).toEqual({ c: ['./c.vue'] });
  });
});
