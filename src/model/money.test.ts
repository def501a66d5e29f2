/*
 * Checks the money helpers on amounts where binary doubles and half cents go wrong, running each
 * table value through both rounding rules and the text form.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, centRound, roundToCents, twoDecimalText, wholeCents } from './money';

describe('rounding to cents', () => {
  it.each([
    // value, nearest cent (half away from zero), two-decimal text, cent rounding (half up)
    [1.005, 1.01, '1.01', 1.01],
    [0.115, 0.12, '0.12', 0.12],
    [-1.225, -1.23, '-1.23', -1.22],
    [12.25 * -0.1, -1.23, '-1.23', -1.22],
    [10.1 * 0.15, 1.52, '1.52', 1.52],
    [2.1675, 2.17, '2.17', 2.17],
    [0.3324, 0.33, '0.33', 0.33],
    [0.1 + 0.2, 0.3, '0.30', 0.3],
    [-0.001, 0, '0.00', 0],
    [-0.005, -0.01, '-0.01', 0],
    [16.949999999999996, 16.95, '16.95', 16.95],
  ])('%s', (value, cents, text, halfUp) => {
    expect(roundToCents(value)).toBe(cents);
    expect(twoDecimalText(value)).toBe(text);
    // The two rules part at negative halves: -1.225 is -122.5 cents, which Math.round takes up to
    // -122, while roundToCents rounds 122.5 to 123 and then restores the sign.
    expect(centRound(value)).toBe(halfUp);
  });

  it('never gives negative zero', () => {
    // Math.round gives -0 for -0.1 cents, and === cannot tell that from 0, so Object.is is used.
    expect(Object.is(roundToCents(-0.001), 0)).toBe(true);
    expect(Object.is(centRound(-0.004), 0)).toBe(true);
  });

  it.each([[null], [undefined], ['4.50'], [Number.NaN], [Infinity]])('reads %s as no amount', (value) => {
    expect(amountOf(value)).toBe(0);
  });
});

describe('whole cents', () => {
  it.each([
    [4.59, 459],
    [1.005, 101],
    [10.1 * 0.15, 152],
    [0, 0],
    [Number.NaN, 0],
  ])('%s dollars are %s cents', (amount, cents) => {
    expect(wholeCents(amount)).toBe(cents);
  });
});
