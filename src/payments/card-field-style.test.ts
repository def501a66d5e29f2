/*
 * Checks how a card box's background colour picks the text colour, and the whole style object
 * built from that choice. Each background string is parsed into channels, weighed into one
 * brightness and compared with 186.
 */
import { describe, expect, it } from 'vitest';
import { cardFieldStyle, cardTextColour, DARK_CARD_TEXT, LIGHT_CARD_TEXT } from './card-field-style';

describe('card field text colour', () => {
  // An unreadable background counts as black, so "transparent" weighs 0 and gets white text, while
  // #f4f4f4 weighs 244 and gets dark.
  it.each([
    ['rgb(255, 255, 255)', DARK_CARD_TEXT],
    ['#f4f4f4', DARK_CARD_TEXT],
    ['rgb(187, 187, 187)', DARK_CARD_TEXT],
    // 186 exactly is not above the line.
    ['rgb(186, 186, 186)', LIGHT_CARD_TEXT],
    ['rgba(34, 34, 34, 1)', LIGHT_CARD_TEXT],
    // The channels are weighed: yellow comes to 225.9, cyan to 178.8.
    ['rgb(255, 255, 0)', DARK_CARD_TEXT],
    ['rgb(0, 255, 255)', LIGHT_CARD_TEXT],
    ['transparent', LIGHT_CARD_TEXT],
  ])('on %s is %s', (background, colour) => {
    expect(cardTextColour(background)).toBe(colour);
  });

  it('shows invalid input red, but in the text colour while the field has focus', () => {
    expect(cardFieldStyle('rgb(255, 255, 255)')).toEqual({
      base: {
        color: DARK_CARD_TEXT,
        fontFamily: '"Open Sans", sans-serif',
        fontSize: '16px',
        fontSmoothing: 'antialiased',
        '::placeholder': { color: '#858585' },
      },
      invalid: { color: '#e5424d', ':focus': { color: DARK_CARD_TEXT } },
    });
  });
});
