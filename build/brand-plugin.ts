import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { loadEnv, type Plugin } from 'vite';
import type { Brand } from './brand.ts';
import { checkNotDemoByAccident, deployment } from './deployment.ts';

const SETTINGS = 'virtual:brand';
const resolved = (id: string) => `\0${id}`;

/**
 * The brand's settings as the app reads them (`src/config.ts`): each a text of its own, which the bundler
 * writes in where it is read, as it would a literal.
 */
function settingsModule(brand: Brand): string {
  const settings = {
    companyId: brand.companyId,
    locationId: brand.locationId,
    appVersion: brand.version,
    currency: brand.currency,
    statusBarColour: brand.colours.statusBar,
    statusBarStyle: brand.colours.statusBarStyle,
    ...Object.fromEntries(
      Object.entries(brand.tabs).flatMap(([tab, { label, icon }]) => [
        [`${tab}TabLabel`, label],
        [`${tab}TabIcon`, icon],
      ]),
    ),
    stripeLiveKey: brand.keys.stripeLive,
    stripeTestKey: brand.keys.stripeTest,
    mapsApiKey: brand.keys.maps,
    mapsCountry: brand.mapsCountry,
    facebookAppId: brand.keys.facebookAppId,
    shopLink: brand.links.shop,
    privacyLink: brand.links.privacy,
    termsLink: brand.links.terms,
    trustedFrameHosts: brand.trustedFrameHosts.join(','),
    paymentResultOrigin: brand.paymentResultOrigin,
  };
  return Object.entries(settings)
    .map(([name, value]) => `export const ${name} = ${JSON.stringify(value)};`)
    .join('\n');
}

/** Each picture a module of its own, so a screen's files carry only the pictures it shows. */
const PICTURE_MODULES: Record<string, (brand: Brand) => string> = {
  'virtual:brand-logo': (brand) => join(brand.dir, brand.pictures.logo),
  'virtual:brand-header': (brand) => join(brand.dir, brand.pictures.header),
  // A file of its own: written into the store list's bundle it would weigh on the first screen.
  'virtual:brand-banner': (brand) => `${join(brand.dir, brand.pictures.banner)}?no-inline`,
};

/** The brand's settings and pictures as modules; the early script's own build takes them too. */
export function brandModules(brand: Brand): Plugin {
  return {
    name: 'brand-modules',
    resolveId(id) {
      return id === SETTINGS || Object.hasOwn(PICTURE_MODULES, id) ? resolved(id) : null;
    },
    load(id) {
      if (id === resolved(SETTINGS)) return settingsModule(brand);
      const picture = Object.entries(PICTURE_MODULES).find(([name]) => resolved(name) === id)?.[1];
      return picture ? `export { default } from ${JSON.stringify(picture(brand))};` : null;
    },
  };
}

const hex = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
const rgb = (colour: string) => hex(colour).join(', ');
// Ionic's own shade (12% towards black) and tint (10% towards white) of a colour.
const mixed = (colour: string, towards: number, weight: number) =>
  `#${hex(colour)
    .map((part) =>
      Math.round(part + (towards - part) * weight)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

// Lighter than any dark surface text in a brand colour stands on: Ionic's dark cards (#1e1e1e) and the
// rows tinted with the brand's colour over them.
const DARK_SURFACE = '#3a3a3a';

function luminance(colour: string): number {
  const [r, g, b] = hex(colour).map((part) => {
    const c = part / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** A brand colour for the dark look: lightened towards white until it reads at 4.5:1 on a dark surface. */
export function forDarkPage(colour: string): string {
  for (let step = 0; step <= 20; step++) {
    const candidate = mixed(colour, 255, step / 20);
    if (contrast(candidate, DARK_SURFACE) >= 4.5) return candidate;
  }
  return '#ffffff';
}

/** Black or white, whichever reads better on the colour. */
export function textOn(colour: string): string {
  return contrast(colour, '#000000') >= contrast(colour, '#ffffff') ? '#000000' : '#ffffff';
}

function darkValues(colours: Brand['colours']): Record<string, string> {
  const primary = forDarkPage(colours.primary);
  const secondary = forDarkPage(colours.secondary);
  return {
    DARK_PRIMARY: primary,
    DARK_PRIMARY_RGB: rgb(primary),
    DARK_PRIMARY_CONTRAST: textOn(primary),
    DARK_PRIMARY_CONTRAST_RGB: rgb(textOn(primary)),
    DARK_PRIMARY_SHADE: mixed(primary, 0, 0.12),
    DARK_PRIMARY_TINT: mixed(primary, 255, 0.1),
    DARK_SECONDARY: secondary,
    DARK_SECONDARY_RGB: rgb(secondary),
    DARK_SECONDARY_CONTRAST: textOn(secondary),
    DARK_SECONDARY_CONTRAST_RGB: rgb(textOn(secondary)),
    DARK_SECONDARY_SHADE: mixed(secondary, 0, 0.12),
    DARK_SECONDARY_TINT: mixed(secondary, 255, 0.1),
    DARK_MUTED_TEXT: forDarkPage(colours.mutedText),
  };
}

/** The page's `%BRAND_...%` placeholders: what it paints before any file arrives. */
export function pageValues(brand: Brand): Record<string, string> {
  const { colours } = brand;
  return {
    APP_NAME: brand.appName.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;'),
    PRIMARY: colours.primary,
    PRIMARY_RGB: rgb(colours.primary),
    PRIMARY_CONTRAST: colours.primaryContrast,
    PRIMARY_CONTRAST_RGB: rgb(colours.primaryContrast),
    PRIMARY_SHADE: mixed(colours.primary, 0, 0.12),
    PRIMARY_TINT: mixed(colours.primary, 255, 0.1),
    SECONDARY: colours.secondary,
    SECONDARY_RGB: rgb(colours.secondary),
    SECONDARY_CONTRAST: colours.secondaryContrast,
    SECONDARY_CONTRAST_RGB: rgb(colours.secondaryContrast),
    SECONDARY_SHADE: mixed(colours.secondary, 0, 0.12),
    SECONDARY_TINT: mixed(colours.secondary, 255, 0.1),
    BACKGROUND: colours.background,
    TEXT: colours.text,
    MUTED_TEXT: colours.mutedText,
    TAB_BAR: colours.tabBar,
    ...darkValues(colours),
  };
}

/** The browser's icons and its web manifest, drawn from the brand's icon source. */
async function webFiles(brand: Brand): Promise<Record<string, Buffer | string>> {
  const icon = readFileSync(join(brand.dir, brand.pictures.icon));
  const sized = (size: number) => sharp(icon).resize(size, size).png().toBuffer();
  const manifest = {
    name: brand.appName,
    short_name: brand.appName,
    start_url: '/',
    display: 'standalone',
    theme_color: brand.colours.primary,
    background_color: brand.colours.background,
    icons: [192, 512].map((size) => ({ src: `/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png' })),
  };
  return {
    'favicon.png': await sized(48),
    'apple-touch-icon.png': await sized(180),
    'icon-192.png': await sized(192),
    'icon-512.png': await sized(512),
    'manifest.webmanifest': JSON.stringify(manifest, null, 2),
  };
}

/**
 * Puts the brand on the page (name, colours, icons, manifest) and refuses a production build that still
 * points at the demo backend without saying it is a demo.
 */
export function brandPage(brand: Brand): Plugin {
  let files: Promise<Record<string, Buffer | string>> | undefined;
  const web = () => (files ??= webFiles(brand));
  return {
    name: 'brand-page',
    configResolved(config) {
      if (config.command !== 'build') return;
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      checkNotDemoByAccident(deployment(env, config.mode, brand), brand);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const values = pageValues(brand);
        return html.replace(/%BRAND_([A-Z_]+)%/g, (token, name: string) => {
          if (!(name in values)) throw new Error(`index.html names an unknown brand value ${token}`);
          return values[name];
        });
      },
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const file = (await web())[(request.url ?? '').split('?')[0].slice(1)];
        if (file === undefined) return next();
        response.setHeader('Content-Type', typeof file === 'string' ? 'application/manifest+json' : 'image/png');
        response.end(file);
      });
    },
    async generateBundle() {
      for (const [fileName, source] of Object.entries(await web())) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
