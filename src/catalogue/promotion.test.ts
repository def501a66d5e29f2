/*
 * Checks how expiry texts are turned into moments and how those moments decide whether a promotion
 * shows. The first group compares parsed texts with moments built by Date, in local time or in UTC
 * according to the zone. The second runs currentPromotion against a fixed noon, so no result
 * depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyRecord } from '../model/company-record';
import { currentPromotion, readDateTime } from './promotion';

/**
 * Months count from 0, so 5 is June. The moment is built in local time, as the zoneless expiry
 * texts are read, so the comparisons hold in any time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();

describe('readDateTime', () => {
  it.each([
    ['the portal’s form, as the device’s local time', '2026-06-15T13:30:00', new Date(2026, 5, 15, 13, 30).getTime()],
    ['with fractions', '2026-06-15T13:30:00.250', new Date(2026, 5, 15, 13, 30, 0, 250).getTime()],
    ['a date alone, local midnight', '2026-06-15', new Date(2026, 5, 15).getTime()],
    ['with a blank for the T', '2026-06-15 13:30', new Date(2026, 5, 15, 13, 30).getTime()],
    ['UTC', '2026-06-15T13:30:00Z', Date.UTC(2026, 5, 15, 13, 30)],
    ['an offset', '2026-06-15T13:30:00+12:00', Date.UTC(2026, 5, 15, 1, 30)],
    ['an offset without colon', '2026-06-15T13:30:00-0130', Date.UTC(2026, 5, 15, 15, 0)],
  ])('reads %s', (_case, text, expected) => {
    // An offset is subtracted to reach UTC: 13:30 at -0130 is 15:00 UTC, and 13:30 at +12:00 is
    // 01:30 UTC.
    expect(readDateTime(text)).toBe(expected);
  });

  // 30 February passes the range check on days and fails because it rolls over to 2 March; month
  // 13 and hour 25 fail the range check itself.
  it.each(['next Tuesday', '', '2026-02-30T10:00:00', '2026-13-01', '15/06/2026', '2026-06-15T25:00:00'])(
    'gives null for %j',
    (text) => expect(readDateTime(text)).toBeNull(),
  );
});

describe('currentPromotion', () => {
  const promo = (fields: Partial<CompanyRecord>): CompanyRecord => ({
    id: 'c',
    PromotionTitle: 'Winter warmer',
    PromotionMessage: '10% off',
    ...fields,
  });

  it.each<[string, Partial<CompanyRecord>, boolean]>([
    ['a title and no expiry', {}, true],
    ['a null expiry', { PromotionExpiresOn: null }, true],
    ['an expiry later today', { PromotionExpiresOn: '2026-06-15T18:00:00' }, true],
    ['an expiry in the past', { PromotionExpiresOn: '2026-06-15T11:59:59' }, false],
    ['an expiry at this very moment', { PromotionExpiresOn: '2026-06-15T12:00:00' }, false],
    ['an expiry that cannot be read', { PromotionExpiresOn: 'soon' }, false],
    ['no title', { PromotionTitle: undefined }, false],
    ['a null title', { PromotionTitle: null }, false],
  ])('%s: shown %s', (_case, fields, shown) => {
    // The expiry is exclusive: at exactly 12:00:00 the promotion is already gone, as `now >=
    // expires` holds.
    expect(currentPromotion(promo(fields), NOW) !== null).toBe(shown);
  });

  it('carries the title and text; a missing text is empty', () => {
    expect(currentPromotion(promo({}), NOW)).toEqual({ title: 'Winter warmer', message: '10% off' });
    expect(currentPromotion(promo({ PromotionMessage: null }), NOW)).toEqual({ title: 'Winter warmer', message: '' });
  });
});
