import { deflateSync } from 'node:zlib';

// Product pictures are raster, as a café's product photos would be: a browser decodes a bitmap once,
// off the page's thread, while an SVG is drawn again at every paint.

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of 8-bit RGB pixels, `rgb` holding width × height × 3 bytes row by row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // no filter
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** How much of a white shape covers the pixel centre (x, y), from 0 to 1, edges softened over a pixel. */
export type Shape = (x: number, y: number) => number;

const edge = (distance: number) => Math.max(0, Math.min(1, 0.5 - distance));

export const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    edge(Math.hypot(x - cx, y - cy) - r);

export const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    edge(Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2);

/** A box narrowing from `top` wide to `bottom` wide. */
export const taper =
  (cx: number, y0: number, y1: number, top: number, bottom: number): Shape =>
  (x, y) => {
    const along = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    const half = (top + (bottom - top) * along) / 2;
    return edge(Math.max(Math.abs(x - cx) - half, y0 - y, y - y1));
  };

/** A diagonal gradient between two colours with white shapes over it, `opacity` per shape. */
export function paint(
  width: number,
  height: number,
  from: [number, number, number],
  to: [number, number, number],
  shapes: [Shape, number][],
): Uint8Array {
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height);
      let cover = 0;
      for (const [shape, opacity] of shapes) cover = Math.max(cover, shape(x + 0.5, y + 0.5) * opacity);
      for (let c = 0; c < 3; c++) {
        const base = from[c]! + (to[c]! - from[c]!) * t;
        pixels[(y * width + x) * 3 + c] = Math.round(base + (255 - base) * cover);
      }
    }
  }
  return pixels;
}
