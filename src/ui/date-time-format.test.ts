/*
 * Pins the exact text the date helpers produce for New Zealand, US and German conventions, and how
 * a locale is picked from a list of language tags. Most cases pass a locale or zone explicitly.
 * Those that omit one fall back to the device settings, so they hold only where these resolve to
 * en-NZ and Auckland time.
 */
import { describe, expect, it } from 'vitest';
import { dateText, dateTimeText, numericDateText, openingHoursText, timeOfDayText } from './date-time-format';
import { supportedLocale } from './device-locale';

// Intl puts no-break spaces where a line must not break; the tests read them as spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
const AUCKLAND = 'Pacific/Auckland';

describe('dates and times as the phone writes them', () => {
  it.each([
    // locale, date and time, date, figures, a time of day, opening hours
    ['en-NZ', '4 Dec 2026, 3:07 pm', '4 Dec 2026', '04/12/26', '2:30 pm', 'Monday: 7:00 am - 3:00 pm'],
    ['en-US', 'Dec 4, 2026, 3:07 PM', 'Dec 4, 2026', '12/04/26', '2:30 PM', 'Monday: 7:00 AM - 3:00 PM'],
    ['de-DE', '4. Dez. 2026, 15:07', '4. Dez. 2026', '04.12.26', '14:30', 'Montag: 07:00 - 15:00'],
  ])('in %s', (locale, dateTime, date, figures, time, hours) => {
    // In December Auckland is 13 hours ahead of UTC, so 02:07:09Z becomes 15:07 the same day, with
    // the seconds dropped.
    const where = { locale, timeZone: AUCKLAND };
    expect(plain(dateTimeText('2026-12-04T02:07:09Z', where))).toBe(dateTime);
    expect(plain(dateText('2026-12-04T02:07:09Z', where))).toBe(date);
    expect(numericDateText('2026-12-04T02:07:09Z', where)).toBe(figures);
    expect(plain(timeOfDayText('14:30', locale))).toBe(time);
    expect(plain(openingHoursText('Monday: 7:00am - 3:00pm', locale))).toBe(hours);
  });

  it('writes the day of the zone it is given, the device zone by default', () => {
    // Late on New Year's Eve in UTC is already 2027 in Auckland.
    expect(plain(dateTimeText('2026-12-31T23:30:00Z'))).toBe('1 Jan 2027, 12:30 pm');
    expect(plain(dateTimeText('2026-12-31T23:30:00Z', { timeZone: 'UTC' }))).toBe('31 Dec 2026, 11:30 pm');
  });

  // A missing or unreadable stamp must also leave no stray ", " from joining an empty date and
  // time.
  it.each([undefined, '', 'not a date'])('writes nothing for the stamp %j', (stamp) => {
    expect([dateTimeText(stamp), dateText(stamp), numericDateText(stamp)]).toEqual(['', '', '']);
  });

  // Midnight is minute 0, a valid time that must not be taken for unreadable text; "25:00" is out
  // of range and comes back unchanged.
  it.each([
    ['9:05', '9:05 am'],
    ['00:00', '12:00 am'],
    ['ASAP', 'ASAP'],
    ['Select time', 'Select time'],
    ['25:00', '25:00'],
  ])('labels the order time %j as %j', (value, label) => {
    expect(plain(timeOfDayText(value, 'en-NZ'))).toBe(label);
  });

  it('keeps what it cannot read in opening hours as the store wrote it', () => {
    // 12:00pm stays 12:00 because the hour is taken modulo 12 before 12 is added; "1:30" has no am
    // or pm, so it is left alone.
    const hours =
      'Tuesday: Closed\nWednesday: Open 24 hours\nThursday: 7:00am - 12:00pm, 1:00pm - 9:30pm\nCall 0800 1:30';
    expect(plain(openingHoursText(hours, 'de-DE'))).toBe(
      'Dienstag: Closed\nMittwoch: Open 24 hours\nDonnerstag: 07:00 - 12:00, 13:00 - 21:30\nCall 0800 1:30',
    );
  });

  // "xx-YY" is well formed but unknown, while "not a tag" is malformed; neither may throw.
  it.each([
    [['de-DE'], 'de-DE'],
    [['xx-YY', 'en-US'], 'en-US'],
    [['xx-YY'], 'en-NZ'],
    [['not a tag'], 'en-NZ'],
    [[], 'en-NZ'],
  ])('takes the first language the platform knows of %j: %s', (tags, locale) => {
    expect(supportedLocale(tags)).toBe(locale);
  });
});
