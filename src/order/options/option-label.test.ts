/*
 * Checks that a price above 0 is appended to the value's name as money, while zero, negative or
 * missing prices add nothing.
 */
import { describe, expect, it } from 'vitest';
import { optionValueLabel } from './option-label';

describe('option value label', () => {
  it.each<[number | null | undefined, string]>([
    [0.5, 'Large($0.50)'],
    [1250, 'Large($1,250.00)'],
    [0, 'Large'],
    [null, 'Large'],
    [undefined, 'Large'],
    [-1, 'Large'],
  ])('price %s reads %s', (price, label) => {
    expect(optionValueLabel('Large', price)).toBe(label);
  });
});
