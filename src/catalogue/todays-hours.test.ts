/*
 * Checks that the line for the device's weekday is picked from a week of hours and rewritten for a
 * locale, and that null comes back when there is nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { todaysHours } from './todays-hours';

const WEEK = [
  'Monday: 7:00am - 3:00pm',
  'Tuesday: 7:00am - 3:00pm',
  'Wednesday: 7:00am - 11:30am, 1:00pm - 3:00pm',
  'Thursday: 7:00am - 3:00pm',
  'Friday: 7:00am - 3:00pm',
  'Saturday: Closed',
  'Sunday: Open 24 hours',
].join('\n');

/**
 * Locale data may put a no-break or narrow no-break space before "am" and "pm"; both become plain
 * blanks so the expected texts can be typed normally.
 */
const plain = (text: string | null) => text?.replace(/[\u00a0\u202f]/g, ' ') ?? null;

describe("today's hours", () => {
  it.each([
    ['a Monday', '2026-06-15T10:00:00', '7:00 am - 3:00 pm'],
    ['a day of two spans', '2026-06-17T10:00:00', '7:00 am - 11:30 am, 1:00 pm - 3:00 pm'],
    ['a day closed', '2026-06-20T10:00:00', 'Closed'],
    ['a day round the clock', '2026-06-21T23:59:00', 'Open 24 hours'],
  ])('%s', (_case, at, hours) => {
    expect(plain(todaysHours(WEEK, new Date(at), 'en-NZ'))).toBe(hours);
  });

  it('writes the times in the language asked for', () => {
    expect(todaysHours(WEEK, new Date('2026-06-15T10:00:00'), 'de-DE')).toBe('07:00 - 15:00');
  });

  // "Monday:" does match the day, but the part after the colon is empty, so the search goes on and
  // ends in null.
  it.each([
    ['no text', ''],
    ['no line for today', 'Tuesday: 9:00am - 5:00pm'],
    ['a line without hours', 'Monday:'],
  ])('%s gives nothing', (_case, text) => {
    expect(todaysHours(text, new Date('2026-06-15T10:00:00'))).toBeNull();
  });
});
