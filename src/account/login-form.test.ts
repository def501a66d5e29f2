import { describe, expect, it } from 'vitest';
import { callsInZone } from './in-time-zone.fixture';
import { dateOfBirthFromMember, dateOfBirthInBody } from './login-form';

// The run's own zone is Pacific/Auckland (the Vitest global setup); other zones run in a process of their own.
describe('date of birth in request bodies', () => {
  it.each([
    ['1990-01-17', '1990-01-16T11:00:00.000Z'],
    ['1990-07-17', '1990-07-16T12:00:00.000Z'],
  ])('in Pacific/Auckland, the day %s is sent as local midnight: %s', (day, sent) => {
    expect(dateOfBirthInBody(day)).toBe(sent);
    // A member's date sent that way comes back as the same day on the same phone.
    expect(dateOfBirthFromMember(sent)).toBe(day);
  });

  it.each([
    ['UTC', '1990-01-17', '1990-01-17T00:00:00.000Z'],
    ['America/Los_Angeles', '1990-01-17', '1990-01-17T08:00:00.000Z'],
    ['Asia/Kolkata', '2000-02-29', '2000-02-28T18:30:00.000Z'],
  ])('in %s, the day %s is sent as local midnight: %s, and read back as that day', (zone, day, sent) => {
    const calls = [
      ['dateOfBirthInBody', day],
      ['dateOfBirthFromMember', sent],
      ['dateOfBirthFromMember', day],
    ] as const;
    expect(callsInZone(zone, new URL('./login-form.ts', import.meta.url).href, calls)).toEqual([sent, day, day]);
  });

  it.each([
    [undefined, undefined],
    [null, null],
    ['', undefined],
  ])('a form date of %o is sent as %o', (dob, sent) => {
    expect(dateOfBirthInBody(dob)).toBe(sent);
  });
});

describe("a partner member's date of birth", () => {
  it.each([
    ['', null],
    [null, null],
    ['1988-03-14', '1988-03-14'],
    ['1988-03-14T00:00:00', '1988-03-14'],
    ['not a date', null],
  ])('%o prefills %o', (dob, day) => {
    expect(dateOfBirthFromMember(dob)).toBe(day);
  });
});
