import type { CardFieldStyle } from '../platform/stripe-gateway';

export const DARK_CARD_TEXT = '#303238';
export const LIGHT_CARD_TEXT = '#ffffff';

/** The red, green and blue of a computed CSS colour ("rgb(r, g, b)", "rgba(...)" or "#rrggbb"); black when unreadable. */
function channels(colour: string): [number, number, number] {
  const rgb = /^rgba?\(\s*(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)/i.exec(colour.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
  return [0, 0, 0];
}

/** Dark text on a light box, white on a dark one, by the box's perceived brightness. */
export function cardTextColour(background: string): string {
  const [red, green, blue] = channels(background);
  return 0.299 * red + 0.587 * green + 0.114 * blue > 186 ? DARK_CARD_TEXT : LIGHT_CARD_TEXT;
}

/** The card fields' style over a box of the given background colour. */
export function cardFieldStyle(background: string): CardFieldStyle {
  const color = cardTextColour(background);
  return {
    base: {
      color,
      fontFamily: '"Open Sans", sans-serif',
      fontSize: '16px',
      fontSmoothing: 'antialiased',
      '::placeholder': { color: '#858585' },
    },
    invalid: { color: '#e5424d', ':focus': { color } },
  };
}
