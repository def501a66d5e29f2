import { disc, encodePng, hslToRgb, paint, ring, taper, type Shape } from './raster';

/** Pictures drawn on request as small SVG files: a colour field, a motif and the picture's name. */
export const pictureKinds = {
  /** Product thumbnails in menu lists (PNG): twice the list's 64 pixels for sharp screens. */
  thumb: { width: 128, height: 128 },
  /** The product screen's picture (PNG). */
  product: { width: 640, height: 480 },
  /** Store entries on the store list. */
  store: { width: 800, height: 450 },
  /** Order screen header. */
  header: { width: 1200, height: 400 },
  /** Top of the store selection and partner loyalty screens. */
  banner: { width: 1200, height: 500 },
} as const;

export type PictureKind = keyof typeof pictureKinds;

export const drinkWords =
  /latte|coffee|flat|white|mocha|chai|tea|chocolate|juice|smoothie|water|espresso|black|cappuccino|brew/;

export function hash(text: string): number {
  let value = 2166136261;
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 16777619) >>> 0;
  return value;
}

/** "flat-white" reads "Flat White"; names are restricted to [a-z0-9-], so the text needs no escaping. */
export function label(name: string): string {
  return name
    .split('-')
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
}

function storefront(cx: number, cy: number, size: number): string {
  const w = size * 1.6;
  return `<g fill="#fff" fill-opacity="0.9">
<path d="M${cx - w / 2} ${cy - size * 0.3} h${w} l${-size * 0.1} ${-size * 0.3} h${-w + size * 0.2} z"/>
<rect x="${cx - w / 2 + size * 0.08}" y="${cy - size * 0.3}" width="${w - size * 0.16}" height="${size * 0.8}" fill-opacity="0.6"/>
<rect x="${cx - size * 0.15}" y="${cy + size * 0.05}" width="${size * 0.3}" height="${size * 0.45}"/>
</g>`;
}

/** Raster kinds: a product's thumbnail and its larger picture, in its colours with a cup or a plate. */
export type ProductPictureKind = 'thumb' | 'product';

export function drawProductPicture(kind: ProductPictureKind, name: string): Buffer {
  const { width, height } = pictureKinds[kind];
  const { hue, second } = colours(name);
  const size = Math.min(width, height);
  const [cx, cy] = [width / 2, height / 2];
  const motif: [Shape, number][] = drinkWords.test(name)
    ? [
        [taper(cx, cy - size * 0.16, cy + size * 0.16, size * 0.5, size * 0.38), 0.92],
        [ring(cx + size * 0.25, cy - size * 0.02, size * 0.09, size * 0.04), 0.92],
        [taper(cx, cy + size * 0.21, cy + size * 0.25, size * 0.62, size * 0.62), 0.92],
      ]
    : [
        [disc(cx, cy, size * 0.18), 0.55],
        [disc(cx, cy, size * 0.275), 0.9 * 0.45],
      ];
  const pixels = paint(width, height, hslToRgb(hue, 0.55, 0.42), hslToRgb(second, 0.6, 0.3), motif);
  return encodePng(width, height, pixels);
}

function colours(name: string): { hue: number; second: number } {
  const value = hash(name);
  const hue = value % 360;
  return { hue, second: (hue + 30 + ((value >> 9) % 60)) % 360 };
}

export function drawPicture(kind: Exclude<PictureKind, ProductPictureKind>, name: string): string {
  const { width, height } = pictureKinds[kind];
  const { hue, second } = colours(name);
  const text = label(name);
  const size = Math.min(width, height) * 0.32;
  const cy = height * 0.42;
  const motif = storefront(width / 2, cy, size);
  const caption = `<text x="50%" y="${height * 0.86}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(height / 11)}" font-weight="600" fill="#fff">${text}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${text}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 55% 42%)"/><stop offset="1" stop-color="hsl(${second} 60% 30%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
${motif}
${caption}
</svg>`;
}
