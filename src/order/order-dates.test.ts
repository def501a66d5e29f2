import { describe, expect, it } from 'vitest';
import { mediumDateTime, orderDate, placedDateTime, receiptDateTime } from './order-dates';

describe('stored order dates', () => {
  it.each([
    // stamp, zone, list, detail screen, receipt
    ['2026-12-04T02:07:09Z', 'Pacific/Auckland', 'Dec 4, 2026, 3:07:09 PM', '04/12/26 03:07 PM', '4/12/26 3:07 PM'],
    ['2026-12-04T02:07:09Z', 'UTC', 'Dec 4, 2026, 2:07:09 AM', '04/12/26 02:07 AM', '4/12/26 2:07 AM'],
    ['2026-06-30T12:00:00Z', 'UTC', 'Jun 30, 2026, 12:00:00 PM', '30/06/26 12:00 PM', '30/6/26 12:00 PM'],
    ['2026-01-01T00:05:00Z', 'UTC', 'Jan 1, 2026, 12:05:00 AM', '01/01/26 12:05 AM', '1/1/26 12:05 AM'],
    // The zone's day and year, not the server's: late on New Year's Eve in UTC is already 2027 in Auckland.
    ['2026-12-31T23:30:00Z', 'Pacific/Auckland', 'Jan 1, 2027, 12:30:00 PM', '01/01/27 12:30 PM', '1/1/27 12:30 PM'],
  ])('%s in %s', (stamp, zone, list, detail, receipt) => {
    expect(mediumDateTime(stamp, zone)).toBe(list);
    expect(placedDateTime(stamp, zone)).toBe(detail);
    expect(receiptDateTime(stamp, zone)).toBe(receipt);
  });

  it.each([undefined, '', 'not a date'])('shows nothing for the stamp %j', (stamp) => {
    expect([mediumDateTime(stamp), placedDateTime(stamp), receiptDateTime(stamp)]).toEqual(['', '', '']);
  });

  // The tests' device clock is Auckland's (UTC+13 in December, UTC+12 in June).
  it.each([
    ['2026-12-03T12:30:00.000Z', 'Dec 04, 2026'],
    ['2026-06-14T11:59:00.000Z', 'Jun 14, 2026'],
    ['2026-12-31T11:00:00.000Z', 'Jan 01, 2027'],
    [undefined, ''],
    ['not a date', ''],
  ])('dates the stamp %s as %o on the device clock', (stamp, text) => {
    expect(orderDate(stamp)).toBe(text);
  });
});
