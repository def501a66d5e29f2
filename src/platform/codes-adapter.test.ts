// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CodesAdapter } from './codes-adapter';

const codes = new CodesAdapter();
const svgOf = (address: string) => {
  expect(address.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
  // Cutting at the first comma is enough: it ends the prefix, and commas inside the SVG are
  // percent-encoded.
  return decodeURIComponent(address.slice(address.indexOf(',') + 1));
};

describe('CodesAdapter', () => {
  it('draws a QR code of the given size and colours', async () => {
    const svg = svgOf(
      await codes.qrCode('TV-100234', { size: 180, dark: '#000000', light: '#ffffff', errorCorrection: 'H' }),
    );
    expect(svg).toMatch(/^<svg[^>]*width="180"[^>]*height="180"/);
    // The light colour is a filled background, while the dark modules are drawn as strokes.
    expect(svg).toContain('fill="#ffffff"');
    expect(svg).toContain('stroke="#000000"');
  });

  it('uses the error correction level it is given: level H needs more modules than L', async () => {
    const modules = async (errorCorrection: 'L' | 'H') => {
      const svg = svgOf(
        await codes.qrCode('member-0000012345', { size: 250, dark: '#000000', light: '#ffffff', errorCorrection }),
      );
      // Both codes are 250 pixels wide, so the width tells nothing. The viewBox counts modules,
      // with no margin added.
      return Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
    };
    expect(await modules('H')).toBeGreaterThan(await modules('L'));
  });

  it('draws a Code 128 barcode without human-readable text', async () => {
    const svg = svgOf(await codes.code128('0211234567'));
    // An image shows an SVG from a data address only if its markup declares the namespace.
    expect(svg).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(svg).toContain('<rect');
    expect(svg).not.toContain('<text');
    // Rules out the number in attributes as well as in visible text.
    expect(svg).not.toContain('0211234567');
  });

  it('refuses text that Code 128 cannot carry', async () => {
    await expect(codes.code128('käse ☕')).rejects.toThrow(/Code 128/);
  });
});
