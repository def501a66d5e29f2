import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    [4.8, '$4.80'],
    [1250, '$1,250.00'],
    [1234567.891, '$1,234,567.89'],
    [999.999, '$1,000.00'],
    [0, '$0.00'],
    [-3.2, '-$3.20'],
    [-1250.5, '-$1,250.50'],
    [-0.004, '$0.00'],
    ['16.95', '$16.95'],
    ['0.5', '$0.50'],
    ['', '$0.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    ['abc', '$0.00'],
    [Number.NaN, '$0.00'],
  ])('%s is shown as %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});
