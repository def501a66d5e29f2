// Draws the demo brands' pictures (logo, header, banner, icon and splash sources) from their colours:
// `npx tsx scripts/brand-pictures.ts`. A real chain's brand brings its own artwork instead.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { brandSettings, PICTURES, type Brand } from '../build/brand.ts';

/** Each demo company's emblem in a 100×100 box, drawn in `ink` with `accent` details. */
const EMBLEMS: Record<string, { title: string; draw: (ink: string, accent: string) => string }> = {
  'kowhai-coffee': {
    title: 'Kowhai Coffee Co.',
    draw: (ink, accent) => `
      <path d="M22 42h48v16a24 24 0 0 1-24 24h0a24 24 0 0 1-24-24z" fill="${ink}"/>
      <path d="M70 47h5a9 9 0 0 1 0 18h-6" fill="none" stroke="${ink}" stroke-width="6"/>
      <path d="M34 16c-4 6 4 9 0 16M46 14c-4 6 4 9 0 16M58 16c-4 6 4 9 0 16" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>
      <rect x="16" y="86" width="62" height="6" rx="3" fill="${accent}"/>`,
  },
  'ferry-espresso': {
    title: 'Ferry Terminal Espresso',
    draw: (ink, accent) => `
      <path d="M14 58h72l-10 18H24z" fill="${ink}"/>
      <rect x="30" y="40" width="40" height="18" rx="3" fill="${ink}"/>
      <rect x="44" y="24" width="10" height="16" fill="${accent}"/>
      <path d="M8 86c8-6 14-6 21 0s14 6 21 0 14-6 21 0 14 6 21 0" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round"/>`,
  },
  'tui-tavern': {
    title: 'Tui Tavern',
    draw: (ink, accent) => `
      <path d="M26 30h40v52a8 8 0 0 1-8 8H34a8 8 0 0 1-8-8z" fill="${ink}"/>
      <path d="M66 40h8a8 8 0 0 1 8 8v16a8 8 0 0 1-8 8h-8" fill="none" stroke="${ink}" stroke-width="7"/>
      <path d="M22 32a10 10 0 0 1 8-14 12 12 0 0 1 20-4 12 12 0 0 1 20 6 8 8 0 0 1 0 12z" fill="${accent}"/>`,
  },
  'pohutukawa-bakery': {
    title: 'Pohutukawa Bakery',
    draw: (ink, accent) => `
      <path d="M12 60c0-20 16-32 38-32s38 12 38 32v14a8 8 0 0 1-8 8H20a8 8 0 0 1-8-8z" fill="${ink}"/>
      <path d="M32 44l8 14M48 40l6 16M64 44l4 14" stroke="${accent}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="50" cy="16" r="6" fill="${accent}"/><circle cx="38" cy="20" r="4" fill="${accent}"/><circle cx="62" cy="20" r="4" fill="${accent}"/>`,
  },
};

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel. Body and label go in
 * as they are and must already be valid XML. Without a label the picture gets no role or
 * aria-label.
 */
const svg = (width: number, height: number, body: string, label?: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"${
    label ? ` role="img" aria-label="${label}"` : ''
  }>${body}\n</svg>\n`;

function pictures(brand: Brand) {
  const { colours } = brand;
  // Found by the brand's own name, so that name has to be a key of EMBLEMS.
  const emblem = EMBLEMS[brand.name];
  // Scales the 100-unit emblem first and moves it second, so x and y are in the picture's units
  // and size is the side of the emblem's box. With mark(24, 22, 72) the emblem's middle (50, 50)
  // lands at (60, 58).
  const mark = (x: number, y: number, size: number, ink: string, accent: string) =>
    `<g transform="translate(${x} ${y}) scale(${size / 100})">${emblem.draw(ink, accent)}</g>`;
  const logo = svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="${colours.primary}"/>
    <circle cx="60" cy="60" r="50" fill="none" stroke="${colours.secondary}" stroke-width="3"/>
    ${mark(24, 22, 72, colours.background, colours.secondary)}`,
    emblem.title,
  );
  // The font size allows about 0.6 em a letter over 120 units, capped at 18: 11 letters give 18,
  // 14 give 14. textLength then stretches or squeezes the name to exactly 120 whatever serif font
  // is found, so it ends at 164 of 168.
  const header = svg(
    168,
    40,
    `${mark(2, 2, 36, colours.primary, colours.secondary)}
    <text x="44" y="26" textLength="120" lengthAdjust="spacingAndGlyphs" font-family="Georgia, 'Times New Roman', serif" font-size="${Math.min(18, Math.floor(120 / (0.6 * brand.appName.length)))}" font-weight="700" fill="${colours.primary}">${brand.appName}</text>`,
    emblem.title,
  );
  // Later shapes paint over earlier ones, so the wall comes first and the emblem last. Its
  // 260-unit box at (470, 120) is centred on (600, 250), the middle of the banner.
  const banner = svg(
    1200,
    500,
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${colours.primary}"/><stop offset="1" stop-color="${colours.text}"/>
    </linearGradient></defs>
    <rect width="1200" height="500" fill="url(#wall)"/>
    <circle cx="1040" cy="80" r="180" fill="${colours.secondary}" opacity="0.18"/>
    <circle cx="140" cy="460" r="140" fill="${colours.secondary}" opacity="0.14"/>
    ${mark(470, 120, 260, colours.background, colours.secondary)}`,
  );
  // The colour fills the square to its edges, leaving no transparent corners. The emblem's box is
  // centred across (212 + 300 = 512) and sits 12 units above the middle.
  const icon = svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${colours.primary}"/>${mark(212, 200, 600, colours.background, colours.secondary)}`,
  );
  // Centred both ways: 1066 + 300 = 1366, half of 2732. The colours are swapped from the icon's,
  // with the primary colour as ink on the brand's background.
  const splash = svg(
    2732,
    2732,
    `<rect width="2732" height="2732" fill="${colours.background}"/>${mark(1066, 1066, 600, colours.primary, colours.secondary)}`,
  );
  // These keys must match those of brand.pictures, which the loop below uses to look up each
  // drawing.
  return { logo, header, banner, icon, splash };
}

for (const name of Object.keys(EMBLEMS)) {
  const brand = brandSettings(name);
  const drawn = pictures(brand);
  // Object.entries types its keys as plain strings, and the cast is not checked: a picture added
  // to the brand's settings also needs a drawing in pictures().
  for (const [picture, file] of Object.entries(brand.pictures) as [keyof typeof drawn, string][]) {
    const path = join(brand.dir, file);
    // The format in PICTURES decides, not the file's extension. SVG is written as text; the rest
    // is rasterised to a palette PNG, which holds at most 256 colours. Awaiting it keeps the line
    // below from being printed before the files exist.
    if (PICTURES[picture].format === 'svg') writeFileSync(path, drawn[picture]);
    else await sharp(Buffer.from(drawn[picture])).png({ compressionLevel: 9, palette: true }).toFile(path);
  }
  console.log(`${name}: ${Object.values(brand.pictures).join(', ')}`);
}
