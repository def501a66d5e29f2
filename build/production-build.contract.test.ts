import { gzipSync } from 'node:zlib';
import type { OutputAsset, OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_BRAND, knownBrands } from './brand';
import { inlineScripts } from './content-security-policy';
import { FIRST_SCREENS } from '../src/model/first-screens';

// Budget of the JavaScript and CSS a first launch loads before the store list shows, the page's own
// inline script and style included (about 3.3 KB: the bench's row counts the fetched files alone, against
// 100 KB), and the size recorded at the last deliberate change: growth past the record fails, to be looked
// at and recorded. Last recorded with the stored stores painted at once, the kept order's check and the
// alert the shell shows when the overlays' code cannot be fetched; then the page's script dropped the
// deployment settings it never reads, and its frame took the dark look.
const FIRST_SCREEN_BUDGET_KB = 103;
const FIRST_SCREEN_RECORDED_KB = 102.7;
const FIRST_SCREEN = 'tab.order-location';
const FIRST_SCREEN_MODULE = '/src/app/screen-ctrls/order-location-screen.ts';
// Chromium's limit over HTTP/1.1: a file beyond it waits a round trip for a free connection.
const CONNECTIONS_PER_HOST = 6;

type Output = (OutputChunk | OutputAsset)[];
let output: Output;

/** The production build of a brand (`BRAND`), or of the default one. */
async function productionBuild(brand?: string): Promise<Output> {
  // Vitest's NODE_ENV would give the build Vue's development code.
  const saved = { NODE_ENV: process.env.NODE_ENV, BRAND: process.env.BRAND };
  process.env.NODE_ENV = 'production';
  if (brand) process.env.BRAND = brand;
  const result = (await build({
    mode: 'production',
    logLevel: 'silent',
    build: { write: false },
  }).finally(() => Object.assign(process.env, saved))) as RolldownOutput;
  return result.output;
}

beforeAll(async () => {
  output = await productionBuild();
}, 60_000);

const page = (of = output) => String((byName('index.html', of) as OutputAsset).source);
const chunks = (of = output) => of.filter((file): file is OutputChunk => file.type === 'chunk');
const byName = (fileName: string, of = output) => of.find((file) => file.fileName === fileName);

/** A file with everything it loads statically, styles included. */
function withImports(fileName: string, seen = new Set<string>(), of = output): Set<string> {
  if (seen.has(fileName)) return seen;
  seen.add(fileName);
  const file = byName(fileName, of);
  if (file?.type !== 'chunk') return seen;
  const css = (file as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [];
  for (const name of [...css, ...file.imports]) withImports(name, seen, of);
  return seen;
}

/** The files a first launch loads before the first screen: the entries' and the page's preloads for it. */
function firstScreenFiles(of = output): Set<string> {
  const screenFiles = /<script type="application\/json" id="screen-files">([^<]*)</.exec(page(of));
  const preloaded = (JSON.parse(screenFiles?.[1] ?? '{}') as Record<string, string[]>)[FIRST_SCREEN] ?? [];
  const files = new Set<string>();
  for (const entry of chunks(of).filter((chunk) => chunk.isEntry)) withImports(entry.fileName, files, of);
  for (const href of preloaded) withImports(href.replace(/^\//, ''), files, of);
  return files;
}

/** The first screen's files and the page's own script and style, gzipped, in KB. */
function firstScreenKb(of = output): number {
  const styles = [...page(of).matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, style]) => style);
  const inline = [...inlineScripts(page(of)), ...styles].reduce((sum, text) => sum + gzipSync(text).length, 0);
  return [...firstScreenFiles(of)].reduce((sum, file) => sum + gzipBytes(file, of), inline) / 1000;
}

function gzipBytes(fileName: string, of = output): number {
  const file = byName(fileName, of);
  if (!file) throw new Error(`No ${fileName} in the build`);
  return gzipSync(file.type === 'chunk' ? file.code : file.source).length;
}

describe('the production build', () => {
  it("has no chunk of Ionic's swipe-back gesture", () => {
    expect(
      chunks()
        .filter((chunk) => chunk.code.includes('goback-swipe'))
        .map((chunk) => chunk.fileName),
    ).toEqual([]);
  });

  it("leaves Ionic's tab bar, which the app draws itself, out of the shell", () => {
    const shell = chunks().find((chunk) => chunk.isEntry)!;
    expect(shell.moduleIds.filter((id) => id.includes('ion-tab-bar'))).toEqual([]);
  });

  it('lists in the page the files of the screens a launch may open, and no others', () => {
    const list = /<script type="application\/json" id="screen-files">([^<]*)</.exec(page())?.[1] ?? '{}';
    expect(Object.keys(JSON.parse(list) as object).sort()).toEqual([...FIRST_SCREENS].sort());
  });

  it('paints and starts from the page alone: its script after the screen list it reads, no stylesheet in its head', () => {
    const head = page().slice(0, page().indexOf('</head>'));
    expect(head.search(/<script>/)).toBeGreaterThan(head.indexOf('id="screen-files"'));
    expect(head).not.toMatch(/<link rel="stylesheet"/);
    expect(
      chunks()
        .filter((chunk) => chunk.isEntry)
        .map((chunk) => chunk.name),
    ).toEqual(['index']);
  });

  it(`loads at most ${FIRST_SCREEN_BUDGET_KB} KB of gzipped JS and CSS before the first screen`, () => {
    const files = firstScreenFiles();
    const counted = chunks().filter((chunk) => files.has(chunk.fileName));
    expect(
      counted.some((chunk) => chunk.moduleIds.some((id) => id.endsWith(FIRST_SCREEN_MODULE))),
      'the first screen is among the files counted',
    ).toBe(true);
    // The page's own script and style count too.
    const kb = firstScreenKb();

    expect(kb).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KB);
    expect(kb, 'grown past the recorded size: look at what came in, then record the new size').toBeLessThan(
      FIRST_SCREEN_RECORDED_KB + 1,
    );
  });

  it(`asks one host for the page and the first screen's files at once over HTTP/1.1 (${CONNECTIONS_PER_HOST} connections)`, () => {
    const files = [...firstScreenFiles()];
    expect(1 + files.length, `the page and ${files.join(', ')}`).toBeLessThanOrEqual(CONNECTIONS_PER_HOST);
  });

  it.each(knownBrands().filter((brand) => brand !== DEFAULT_BRAND))(
    "loads within 2 KB of the default brand's first screen for %s",
    async (brand) => {
      expect(Math.abs(firstScreenKb(await productionBuild(brand)) - firstScreenKb())).toBeLessThanOrEqual(2);
    },
    60_000,
  );
});
