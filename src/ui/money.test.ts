/*
 * Checks `formatMoney` for odd input, locales and rounding. The first and last groups pass no
 * settings, so their expected texts rest on the device locale and configured currency; the middle
 * group passes both.
 */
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

describe('money as the phone writes it', () => {
  // Intl puts no-break spaces where a line must not break; the test reads them as spaces.
  const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

  it.each([
    ['en-NZ', 'NZD', '$1,250.50', '-$3.20'],
    ['en-US', 'NZD', 'NZ$1,250.50', '-NZ$3.20'],
    ['de-DE', 'NZD', '1.250,50 NZ$', '-3,20 NZ$'],
    ['en-AU', 'AUD', '$1,250.50', '-$3.20'],
  ])('in %s with %s', (locale, currency, large, negative) => {
    expect(plain(formatMoney(1250.5, { locale, currency }))).toBe(large);
    expect(plain(formatMoney(-3.2, { locale, currency }))).toBe(negative);
  });

  // 1.005 is stored as slightly less than 1.005, so multiplying by 100 and rounding would give
  // $1.00. The negative case mirrors it: -1.005 goes to -$1.01, not towards zero.
  it('rounds half a cent away from zero before writing, as the order rounds', () => {
    expect(formatMoney(1.005)).toBe('$1.01');
    expect(formatMoney(-1.005)).toBe('-$1.01');
  });
});
