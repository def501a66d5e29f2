/*
 * Finds brand folders, reads a brand's JSON and refuses it at the first fault, with a message
 * meant for whoever wrote the file. `FIELDS` maps dotted paths to checks, and a check returns null
 * when the value is good or else the words that complete "must be ...". `brandSettings` runs those
 * checks and fills in defaults; `loadBrand` calls it first and then measures the pictures, since
 * their paths come from the checked settings. `chosenBrand` picks the name from the environment
 * and hands it to `loadBrand`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { TAB_ICONS } from '../src/app/tab-icons.ts';

/** A company's app: its ids, look, texts, keys and addresses, read from `brands/<name>/brand.json`. */
export interface Brand {
  /**
   * The folder's name, set by the loader; a `name` written in the JSON is overwritten.
   */
  name: string;
  /** The folder holding the brand file and its pictures. */
  dir: string;
  /** A demo brand may be built for production with the demo backend's addresses. */
  demo: boolean;
  companyId: string;
  locationId: string;
  appId: string;
  appName: string;
  version: string;
  build: number;
  /**
   * `NZD` when the file leaves it out.
   */
  currency: string;
  colours: {
    primary: string;
    primaryContrast: string;
    secondary: string;
    secondaryContrast: string;
    background: string;
    text: string;
    mutedText: string;
    tabBar: string;
    statusBar: string;
    statusBarStyle: 'light' | 'dark';
  };
  /**
   * File paths relative to `dir`.
   */
  pictures: Record<PictureName, string>;
  /**
   * `icon` must be a key of `TAB_ICONS`.
   */
  tabs: Record<'order' | 'loyalty' | 'history' | 'menu' | 'more', { label: string; icon: string }>;
  keys: { stripeLive: string; stripeTest: string; maps: string; facebookAppId: string; facebookClientToken: string };
  /** Addresses, or paths on the backend (starting with `/`). */
  links: { shop: string; privacy: string; terms: string };
  mapsCountry: string;
  /**
   * Bare hosts, with a port if needed and no scheme, unlike `pictureHosts`, which takes whole
   * origins.
   */
  trustedFrameHosts: string[];
  /** The portal's result page's origin; empty: the backend's. */
  paymentResultOrigin: string;
  /** Origins that serve the store and product pictures. */
  pictureHosts: string[];
  native: { urlScheme: string; cameraUsage: string };
}

export type PictureName = 'logo' | 'header' | 'banner' | 'icon' | 'splash';

/**
 * Resolved from this module's own folder, so it holds whatever the working folder is.
 */
export const BRANDS_DIR = resolve(import.meta.dirname, '../brands');
export const DEFAULT_BRAND = 'kowhai-coffee';

/** What each picture must be: the header's size is the one the title bar lays out, the icon and splash the generator's. */
export const PICTURES: Record<PictureName, { format: 'svg' | 'png'; width: number; height: number }> = {
  logo: { format: 'svg', width: 120, height: 120 },
  header: { format: 'svg', width: 168, height: 40 },
  banner: { format: 'svg', width: 1200, height: 500 },
  icon: { format: 'png', width: 1024, height: 1024 },
  splash: { format: 'png', width: 2732, height: 2732 },
};

/** A fault in a brand or its deployment, for the one who wrote it: its message says what, and no stack follows it. */
export class BrandError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BrandError';
    // Must come after `name` is set, because the text is built from it; earlier it would begin
    // with `Error`.
    this.stack = `${this.name}: ${message}`;
  }
}

/**
 * Null means the value is good; otherwise the text is what the value must be, phrased to follow
 * "must be" in the message.
 */
type Check = (value: unknown) => string | null;

/**
 * Blank text fails, but the length is counted with surrounding spaces included.
 */
const text =
  (max = 200): Check =>
  (value) =>
    typeof value === 'string' && value.trim() !== '' && value.length <= max ? null : `a text of 1 to ${max} characters`;
/**
 * Patterns here must not carry the `g` flag: `test` would then remember its position between
 * calls, and a list's entries share one pattern.
 */
const matching =
  (pattern: RegExp, what: string): Check =>
  (value) =>
    typeof value === 'string' && pattern.test(value) ? null : what;
const oneOf =
  (values: readonly string[]): Check =>
  (value) =>
    typeof value === 'string' && values.includes(value) ? null : `one of ${values.join(', ')}`;
/**
 * An empty list passes. A bad entry is not singled out; the message describes the list as a whole.
 */
const listOf =
  (item: Check, what: string): Check =>
  (value) =>
    Array.isArray(value) && value.every((entry) => item(entry) === null) ? null : `a list of ${what}`;
/**
 * Lets through a missing value or an empty text; null still goes to the inner check.
 */
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === '' ? null : check(value);

const guid = matching(/^[0-9A-Fa-f]{8}(-[0-9A-Fa-f]{4}){3}-[0-9A-Fa-f]{12}$/, 'a GUID');
const colour = matching(/^#[0-9a-fA-F]{6}$/, 'a colour written #rrggbb');
const link = matching(/^(https?:\/\/[^\s/]+|\/)\S*$/, 'an http(s) address, or a path on the backend starting with /');
const origin = matching(/^https?:\/\/[^\s/]+$/, 'an origin (scheme and host, no path)');
const host = matching(/^[a-z0-9.-]+(:\d{1,5})?$/i, 'a host');
/**
 * The empty object stands in for a missing tab, so destructuring does not throw and the label
 * check reports the fault instead.
 */
const tab: Check = (value) => {
  const { label, icon } = (value ?? {}) as Record<string, unknown>;
  return text(20)(label) === null && oneOf(Object.keys(TAB_ICONS))(icon) === null
    ? null
    : `{ "label": a text of 1 to 20 characters, "icon": one of ${Object.keys(TAB_ICONS).join(', ')} }`;
};

/**
 * Checked in this order, and only the first fault is reported. The loader casts the record to
 * `Brand` on the strength of this table, so a field added to the interface needs an entry here or
 * it goes unchecked. Picture entries follow from `PICTURES` and cover only the path text.
 */
const FIELDS: Record<string, Check> = {
  demo: optional((value) => (typeof value === 'boolean' ? null : 'true or false')),
  companyId: guid,
  locationId: guid,
  appId: matching(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'a reverse-domain id such as nz.co.example.app'),
  appName: text(30),
  version: matching(/^\d{1,3}\.\d{1,3}\.\d{1,3}$/, 'a version such as 3.4.0'),
  // A number in quotes fails as well, since `Number.isInteger` does not convert.
  build: (value) => (Number.isInteger(value) && (value as number) > 0 ? null : 'a whole number above 0'),
  currency: optional(matching(/^[A-Z]{3}$/, 'a three-letter currency code such as NZD')),
  'colours.primary': colour,
  'colours.primaryContrast': colour,
  'colours.secondary': colour,
  'colours.secondaryContrast': colour,
  'colours.background': colour,
  'colours.text': colour,
  'colours.mutedText': colour,
  'colours.tabBar': colour,
  'colours.statusBar': colour,
  'colours.statusBarStyle': oneOf(['light', 'dark']),
  ...Object.fromEntries(Object.keys(PICTURES).map((name) => [`pictures.${name}`, text()])),
  'tabs.order': tab,
  'tabs.loyalty': tab,
  'tabs.history': tab,
  'tabs.menu': tab,
  'tabs.more': tab,
  'keys.stripeLive': matching(/^pk_live_\w+$/, 'a Stripe publishable live key (pk_live_...)'),
  'keys.stripeTest': matching(/^pk_test_\w+$/, 'a Stripe publishable test key (pk_test_...)'),
  'keys.maps': text(),
  'keys.facebookAppId': optional(matching(/^\d+$/, "the Facebook app's number")),
  'keys.facebookClientToken': optional(matching(/^[0-9a-f]{32}$/, "the Facebook app's client token (32 hex digits)")),
  'links.shop': link,
  'links.privacy': link,
  'links.terms': link,
  mapsCountry: matching(/^[a-z]{2}$/, 'a two-letter country code in lower case'),
  trustedFrameHosts: listOf(host, 'hosts (host or host:port)'),
  paymentResultOrigin: optional(origin),
  pictureHosts: listOf(origin, 'origins'),
  'native.urlScheme': matching(/^[a-z][a-z0-9+.-]*$/, 'a URL scheme in lower case'),
  'native.cameraUsage': text(),
};

/**
 * A missing step gives undefined rather than an error: with no `colours` in the record,
 * `colours.primary` is undefined and its check reports it by name.
 */
function at(record: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], record);
}

/**
 * A folder counts as a brand only if it holds a `brand.json`. Sorting keeps the list in error
 * messages stable.
 */
export function knownBrands(root = BRANDS_DIR): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'brand.json')))
    .sort();
}

/** A picture's format and size, from its own bytes. */
export function pictureSize(bytes: Buffer): { format: 'svg' | 'png'; width: number; height: number } | null {
  // The PNG signature takes 8 bytes, and the header chunk's length and type another 8, so the
  // big-endian width starts at byte 16 and the height at byte 20.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  const root = /<svg\b[^>]*>/.exec(bytes.toString('utf8'))?.[0];
  if (!root) return null;
  // The whitespace before the name keeps `width` from matching inside `stroke-width`.
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
  const viewBox = attribute('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  // An explicit width wins over the viewBox: `0 0 168 40` supplies 168 and 40 only where the
  // attributes are absent. A value with a unit, such as `120px`, becomes NaN.
  const width = Number(attribute('width') ?? viewBox?.[2]);
  const height = Number(attribute('height') ?? viewBox?.[3]);
  return { format: 'svg', width, height };
}

function checkPicture(file: string, name: PictureName, path: string): void {
  const wanted = PICTURES[name];
  const expected = `a ${wanted.format.toUpperCase()} of ${wanted.width}×${wanted.height}`;
  if (!existsSync(path))
    throw new BrandError(`${file}: the picture "pictures.${name}" (${shown(path)}) does not exist`);
  const found = pictureSize(readFileSync(path));
  // NaN differs from every number, so an SVG whose size could not be read is refused here too.
  if (!found || found.format !== wanted.format || found.width !== wanted.width || found.height !== wanted.height) {
    const seen = found ? `a ${found.format.toUpperCase()} of ${found.width}×${found.height}` : 'neither PNG nor SVG';
    throw new BrandError(`${file}: the picture "pictures.${name}" must be ${expected}, and ${shown(path)} is ${seen}`);
  }
}

/** The brand `name` from `root`, its settings and pictures checked: a fault names the field (or picture) and the file. */
export function loadBrand(name = DEFAULT_BRAND, root = BRANDS_DIR): Brand {
  const brand = brandSettings(name, root);
  for (const picture of Object.keys(PICTURES) as PictureName[]) {
    checkPicture(brandFile(brand.dir), picture, join(brand.dir, brand.pictures[picture]));
  }
  return brand;
}

/** The brand's settings, checked, without looking at its pictures. */
export function brandSettings(name: string, root = BRANDS_DIR): Brand {
  const known = knownBrands(root);
  // The name must equal a listed folder name, so one containing a path separator cannot match and
  // lead outside `root`.
  if (!known.includes(name)) {
    throw new BrandError(`No brand "${name}" in ${root}: the known brands are ${known.join(', ') || 'none'}`);
  }
  const dir = join(root, name);
  const file = brandFile(dir);
  let record: unknown;
  try {
    record = JSON.parse(readFileSync(join(dir, 'brand.json'), 'utf8'));
  } catch (error) {
    throw new BrandError(`${file} is not JSON: ${(error as Error).message}`);
  }
  for (const [path, check] of Object.entries(FIELDS)) {
    // A file holding just `null` gets this far; its paths all read as undefined, so it fails at
    // `companyId`, the first required field.
    const value = at(record, path);
    const fault = check(value);
    if (fault)
      throw new BrandError(`${file}: "${path}" must be ${fault}${value === undefined ? ' and is missing' : ''}`);
  }
  const brand = record as Omit<Brand, 'name' | 'dir'>;
  // `name` and `dir` come after the spread so that the file cannot override them. Keys that
  // `FIELDS` does not know are kept as they are.
  return { ...brand, demo: brand.demo ?? false, currency: brand.currency ?? 'NZD', name, dir };
}

function brandFile(dir: string): string {
  return shown(join(dir, 'brand.json'));
}

/** A path as a message names it: from the working folder when inside it. */
function shown(path: string): string {
  // From `/app`, `/app/brands/x/brand.json` becomes `brands/x/brand.json`, while `/tmp/x` would
  // start with `..` and is shown in full.
  const inside = relative(process.cwd(), path);
  return inside.startsWith('..') ? path : inside;
}

/** The brand a build or command is for: `BRAND` in the environment, else the default. */
export function chosenBrand(env: Record<string, string | undefined> = process.env): Brand {
  // `||` makes an empty `BRAND` mean the default too, where `??` would look for a brand with an
  // empty name.
  return loadBrand(env.BRAND || DEFAULT_BRAND);
}
