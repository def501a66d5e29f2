// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FALLBACK_TAB_ICON, TAB_ICONS } from './tab-icons';

const shapesOf = (uri: string) => {
  const svg = new DOMParser().parseFromString(uri.replace(/^data:image\/svg\+xml;utf8,/, ''), 'image/svg+xml');
  return [...svg.querySelectorAll('path, circle, rect, line, polyline, polygon')];
};

// The icons are drawn as masks: only what the picture itself paints shows, whatever the platform's look.
describe('tab icons', () => {
  it.each([...Object.entries(TAB_ICONS), ['fallback', FALLBACK_TAB_ICON]])('%s paints every shape', (_, uri) => {
    const shapes = shapesOf(uri);
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      const filled = shape.getAttribute('fill') !== 'none';
      const stroked = (shape.getAttribute('stroke') ?? 'none') !== 'none';
      expect(filled || stroked).toBe(true);
      expect(shape.getAttribute('class') ?? '').not.toMatch(/ionicon-/);
    }
  });
});
