/*
 * Checks the brand loader against a throwaway copy of one real brand: a test spoils a single field
 * or picture in the copy, then expects loading to fail with a message naming that field or
 * picture. The first test differs, loading the brands in the repository itself, so a mistake in
 * their files fails here too. The shared `root` is set up anew before a test and removed after it,
 * so edits never carry over.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRANDS_DIR, knownBrands, loadBrand } from './brand';

let root: string;
const brandDir = () => join(root, 'kowhai-coffee');
/**
 * Parsed afresh from disk on each call, so changing the result does nothing until `rewrite` saves
 * it.
 */
const record = () => JSON.parse(readFileSync(join(brandDir(), 'brand.json'), 'utf8'));
/**
 * The callback edits the record in place and its return value is ignored, which lets a bare
 * assignment serve as a callback.
 */
const rewrite = (change: (brand: Record<string, Record<string, unknown>>) => void) => {
  const brand = record();
  change(brand);
  writeFileSync(join(brandDir(), 'brand.json'), JSON.stringify(brand));
};

// The pictures are copied along with `brand.json`, because `loadBrand` opens them after the
// settings pass.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'brands-'));
  cpSync(join(BRANDS_DIR, 'kowhai-coffee'), brandDir(), { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('a brand file', () => {
  it.each(knownBrands())('of the demo brand %s is sound', (name) => {
    expect(loadBrand(name).name).toBe(name);
  });

  it('gives the currency NZD when it names none, and no demo', () => {
    rewrite((brand) => {
      delete brand.currency;
      delete brand.demo;
    });
    expect(loadBrand('kowhai-coffee', root)).toMatchObject({ currency: 'NZD', demo: false });
  });

  // Expected texts are substrings of the message. Deleting `colours` whole reports
  // `colours.primary`, the first colour checked, and a bad `tabs.more.icon` reports `tabs.more`,
  // since a tab is checked as one value.
  it.each([
    ['appId', undefined as unknown, '"appId" must be a reverse-domain id such as nz.co.example.app and is missing'],
    ['companyId', 'cafe', '"companyId" must be a GUID'],
    ['colours.primary', 'brown', '"colours.primary" must be a colour written #rrggbb'],
    ['colours', undefined, '"colours.primary" must be a colour'],
    ['colours.statusBarStyle', 'grey', '"colours.statusBarStyle" must be one of light, dark'],
    ['tabs.more.icon', 'rocket', '"tabs.more" must be { "label"'],
    ['keys.stripeTest', 'pk_live_x', '"keys.stripeTest" must be a Stripe publishable test key'],
    ['version', 'v3', '"version" must be a version such as 3.4.0'],
    ['build', 0, '"build" must be a whole number above 0'],
    ['currency', 'nzd', '"currency" must be a three-letter currency code'],
    ['trustedFrameHosts', ['sec.example/x'], '"trustedFrameHosts" must be a list of hosts'],
    ['pictureHosts', ['https://cdn.example/img'], '"pictureHosts" must be a list of origins'],
    ['links.terms', 'terms.html', '"links.terms" must be an http(s) address'],
    ['native.cameraUsage', ' ', '"native.cameraUsage" must be a text'],
  ])('with %s set to %j fails naming the field and the file', (path, value, message) => {
    rewrite((brand) => {
      const keys = path.split('.');
      const last = keys.pop()!;
      // Walks to the object holding the last key: `tabs.more.icon` ends at `tabs.more` with `icon`
      // left over. For a top-level path such as `version` no keys remain, so the reduce returns
      // the brand itself.
      const parent = keys.reduce<Record<string, unknown>>((node, key) => node[key] as Record<string, unknown>, brand);
      if (value === undefined) delete parent[last];
      else parent[last] = value;
    });
    expect(() => loadBrand('kowhai-coffee', root)).toThrow(message);
    // The full path is expected because the temporary folder normally lies outside the working
    // folder; inside it, the message would use a relative path.
    expect(() => loadBrand('kowhai-coffee', root)).toThrow(join(brandDir(), 'brand.json'));
  });

  it('that is not JSON fails naming the file', () => {
    writeFileSync(join(brandDir(), 'brand.json'), '{ "appId": ');
    expect(() => loadBrand('kowhai-coffee', root)).toThrow(`${join(brandDir(), 'brand.json')} is not JSON`);
  });

  const png = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#6b3e26' } })
      .png()
      .toBuffer();

  // The file names keep their usual endings while the bytes change, which shows that the format is
  // read from the content. The header case has the right size, 168×40, so only its format can
  // fail.
  it.each([
    [
      'an icon too small',
      'icon.png',
      () => png(512, 512),
      '"pictures.icon" must be a PNG of 1024×1024',
      'a PNG of 512×512',
    ],
    [
      'a JPEG for the splash',
      'splash.png',
      async () =>
        sharp(await png(2732, 2732))
          .jpeg()
          .toBuffer(),
      '"pictures.splash" must be a PNG of 2732×2732',
      'neither PNG nor SVG',
    ],
    [
      'a PNG for the header',
      'header.svg',
      () => png(168, 40),
      '"pictures.header" must be a SVG of 168×40',
      'a PNG of 168×40',
    ],
    [
      'a logo of another shape',
      'logo.svg',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100"/>'),
      '"pictures.logo" must be a SVG of 120×120',
      'a SVG of 200×100',
    ],
  ])('with %s is refused naming the picture', async (_case, file, bytes, wanted, seen) => {
    writeFileSync(join(brandDir(), file), await bytes());
    expect(() => loadBrand('kowhai-coffee', root)).toThrow(wanted);
    expect(() => loadBrand('kowhai-coffee', root)).toThrow(`${join(brandDir(), file)} is ${seen}`);
  });

  it('with a picture that is not there is refused naming it', () => {
    rewrite((brand) => (brand.pictures.banner = 'missing.svg'));
    // The opening bracket after the name occurs only in the message for a file that does not
    // exist; the wrong-size message continues with `must be`.
    expect(() => loadBrand('kowhai-coffee', root)).toThrow('"pictures.banner" (');
  });

  it('of an unknown brand lists the known ones', () => {
    // `kowhai` is a prefix of the copied brand's name, so this also shows that names must match in
    // full.
    expect(() => loadBrand('kowhai', root)).toThrow('No brand "kowhai"');
    expect(() => loadBrand('kowhai', root)).toThrow('the known brands are kowhai-coffee');
  });
});
