import { afterEach, describe, expect, it } from 'vitest';
import { dateOfBirthFromMember, dateOfBirthInBody } from './login-form';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('date of birth in request bodies', () => {
  it.each([
    ['Pacific/Auckland', '1990-01-17', '1990-01-16T11:00:00.000Z'],
    ['Pacific/Auckland', '1990-07-17', '1990-07-16T12:00:00.000Z'],
    ['UTC', '1990-01-17', '1990-01-17T00:00:00.000Z'],
    ['America/Los_Angeles', '1990-01-17', '1990-01-17T08:00:00.000Z'],
    ['Asia/Kolkata', '2000-02-29', '2000-02-28T18:30:00.000Z'],
  ])('in %s, the day %s is sent as local midnight: %s', (zone, day, sent) => {
    process.env.TZ = zone;
    expect(dateOfBirthInBody(day)).toBe(sent);
    // A member's date sent that way comes back as the same day on the same phone.
    expect(dateOfBirthFromMember(sent)).toBe(day);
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
    process.env.TZ = 'Pacific/Auckland';
    expect(dateOfBirthFromMember(dob)).toBe(day);
  });
});
