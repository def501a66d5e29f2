/*
 * Checks the second line of an address card when parts are empty; a suburb without a postcode
 * keeps its separator, giving 'Ponsonby, '.
 */
import { describe, expect, it } from 'vitest';
import { areaLine } from './address-text';

describe("an address card's second line", () => {
  it.each([
    [{ city: 'Auckland', suburb: 'Ponsonby', postcode: '1011' }, 'Auckland, Ponsonby, 1011'],
    [{ city: 'Auckland', suburb: '', postcode: '1011' }, 'Auckland, 1011'],
    [{ city: '', suburb: 'Ponsonby', postcode: '' }, 'Ponsonby, '],
    [{ city: '', suburb: '', postcode: '' }, ''],
  ])('%j reads %j', (parts, line) => {
    expect(areaLine(parts)).toBe(line);
  });
});
