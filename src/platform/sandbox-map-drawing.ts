/*
 * Draws a fixed SVG picture and puts it into the given element. Only the written position, the
 * aria-label and the data attribute change with the options; streets and marker stay where they
 * are.
 */
import type { MapOptions } from './maps';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * SVG elements need their namespace: ones made with plain createElement would not be drawn.
 */
function shape(name: string, attributes: Record<string, string | number>): SVGElement {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/** The sandbox's map: a street grid with a marker in the middle and the position written under it. */
export function drawSandboxMap(element: HTMLElement, { center, zoom }: MapOptions): void {
  const position = `${center.lat.toFixed(5)}, ${center.lng.toFixed(5)}`;
  const svg = shape('svg', { viewBox: '0 0 320 180', width: '100%', height: '100%', role: 'img' });
  svg.setAttribute('aria-label', `Sandbox map at ${position}, zoom ${zoom}`);
  // Paint order is append order, so the background comes first, then streets, marker and text.
  svg.append(shape('rect', { width: 320, height: 180, fill: '#e8efe3' }));
  for (const y of [40, 95, 150]) svg.append(shape('rect', { x: 0, y, width: 320, height: 10, fill: '#ffffff' }));
  for (const x of [60, 155, 250]) svg.append(shape('rect', { x, y: 0, width: 10, height: 180, fill: '#ffffff' }));
  // The pin runs from its top at (160, 88) to its tip at (160, 132); the white dot below is
  // centred on its head at y 104.
  svg.append(
    shape('path', { d: 'M160 88c-9 0-16 7-16 16 0 12 16 28 16 28s16-16 16-28c0-9-7-16-16-16z', fill: '#c0392b' }),
  );
  svg.append(shape('circle', { cx: 160, cy: 104, r: 6, fill: '#ffffff' }));
  const label = shape('text', { x: 160, y: 172, 'text-anchor': 'middle', 'font-size': 11, fill: '#2a1d15' });
  label.textContent = `Sandbox map · ${position}`;
  svg.append(label);
  // Replacing the children lets a second call redraw the map instead of adding another one.
  element.replaceChildren(svg);
  // The attribute keeps the unrounded coordinates, while the label shows five decimals: -36.848461
  // reads as -36.84846.
  element.dataset.sandboxMap = `${center.lat},${center.lng},${zoom}`;
}
