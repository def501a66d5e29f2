/*
 * Checks which order times a store offers at a given moment, and how its week of opening hours
 * reads as text. The cases pass a fixed date to `generateOrderTimes`, so results don't depend on
 * when the suite runs, and compare the takeaway and delivery parts it returns. They share one
 * store record and one Monday-only week; a case that needs a different store spreads changes over
 * a copy. Undefined settings mean the defaults: 15-minute slots, a 15-minute takeaway lead and a
 * 45-minute delivery lead.
 */
import { describe, expect, it } from 'vitest';
import type { LocationRecord, OpeningHours } from '../scenario';
import { openingHoursText } from './hours';
import { generateOrderTimes, orderTimeMessages } from './order-times';

// 5 January 2026 is a Monday; times are local.
const monday = (hours: number, minutes: number, seconds = 0) => new Date(2026, 0, 5, hours, minutes, seconds);
/**
 * 11 January 2026 is a Sunday, a day the shared hours don't list, so it stands for a closed day.
 */
const sunday = (hours: number, minutes: number) => new Date(2026, 0, 11, hours, minutes);

/**
 * The afternoon span is listed before the morning one, yet the cases expect 7:00 first, so they
 * also fail if spans are not put in time order.
 */
const hours: OpeningHours = {
  Monday: [
    { open: '12:00', close: '15:00' },
    { open: '07:00', close: '11:00' },
  ],
};
const store: LocationRecord = {
  id: 's',
  Name: 'Store',
  isOnline: true,
  DeliveryAvailable: true,
  IsOpenForDelivery: true,
};

describe('takeaway times around opening and closing', () => {
  // The counts come from the two spans: 7:00 to 10:45 gives 16 slots and 12:00 to 14:45 gives 12,
  // together 28. At 9:07 the lead leads to 9:22, which rounds up to 9:30, leaving 6 morning slots
  // and the same 12. At 14:29:30 the started minute counts as 14:30, so 14:45 is still reachable.
  it.each([
    [
      'before opening: from the opening time, across the break',
      monday(6, 0),
      { first: '7:00', last: '14:45', count: 28 },
    ],
    [
      'mid-morning: from now plus the lead, on the slot grid',
      monday(9, 7),
      { first: '9:30', last: '14:45', count: 18 },
    ],
    ['a few seconds past the minute rounds up', monday(14, 29, 30), { first: '14:45', last: '14:45', count: 1 }],
    ['exactly the lead before the last slot', monday(14, 30), { first: '14:45', last: '14:45', count: 1 }],
  ])('%s', (_case, now, expected) => {
    const { takeaway } = generateOrderTimes(store, hours, undefined, now);
    expect(takeaway.open).toBe(true);
    expect(takeaway.message).toBe('');
    expect(takeaway.availableOrderTimes[0]).toBe(expected.first);
    expect(takeaway.availableOrderTimes.at(-1)).toBe(expected.last);
    expect(takeaway.availableOrderTimes).toHaveLength(expected.count);
  });

  it('offers no time during the break that the lead would push past the break', () => {
    // 10:50 plus 15 minutes is 11:05, which rounds up to 11:15, past the 11:00 close. The morning
    // span gives nothing and the next time is the afternoon opening.
    const { takeaway } = generateOrderTimes(store, hours, undefined, monday(10, 50));
    expect(takeaway.availableOrderTimes[0]).toBe('12:00');
    expect(takeaway.availableOrderTimes).not.toContain('11:00');
  });

  // At 14:31 the earliest time is 14:46, rounded up to 15:00. A slot must lie before closing, so
  // 15:00 itself is not offered.
  it.each([
    ['too close to closing', monday(14, 31), orderTimeMessages.noTimesLeft],
    ['after closing', monday(16, 0), orderTimeMessages.noTimesLeft],
    ['on a closed day', sunday(10, 0), orderTimeMessages.closedToday],
  ])('refuses %s', (_case, now, message) => {
    const { takeaway } = generateOrderTimes(store, hours, undefined, now);
    expect(takeaway).toEqual({ availableOrderTimes: [], open: false, message });
  });

  it('runs to the end of the day at a store open round the clock', () => {
    const settings = { slotMinutes: 5, takeawayLeadMinutes: 5 };
    // Undefined hours stand for a store that is open all day. From 23:50 the 5-minute lead reaches
    // 23:55; from 23:51 it reaches 23:56, which rounds to midnight and belongs to no slot of
    // today.
    expect(generateOrderTimes(store, undefined, settings, monday(23, 50)).takeaway.availableOrderTimes).toEqual([
      '23:55',
    ]);
    expect(generateOrderTimes(store, undefined, settings, monday(23, 51)).takeaway.open).toBe(false);
    expect(generateOrderTimes(store, undefined, settings, monday(0, 0)).takeaway.availableOrderTimes[0]).toBe('0:05');
  });
});

describe('delivery times', () => {
  it('start after the longer delivery lead', () => {
    const { delivery } = generateOrderTimes(store, hours, undefined, monday(9, 0));
    expect(delivery.availableOrderTimes[0]).toBe('9:45');
  });

  // The flags may be booleans or numbers, so 0 has to count as not set. Takeaway must stay open in
  // both cases.
  it.each([
    ['does not deliver', { DeliveryAvailable: false }, orderTimeMessages.noDelivery],
    ['has delivery closed', { IsOpenForDelivery: 0 as const }, orderTimeMessages.deliveryClosed],
  ])('are refused at a store that %s', (_case, change, message) => {
    const { delivery, takeaway } = generateOrderTimes({ ...store, ...change }, hours, undefined, monday(9, 0));
    expect(delivery).toEqual({ availableOrderTimes: [], open: false, message });
    expect(takeaway.open).toBe(true);
  });
});

it('offers nothing at a store that is not online', () => {
  const answer = generateOrderTimes({ ...store, isOnline: false }, hours, undefined, monday(9, 0));
  expect(answer.takeaway).toEqual({ availableOrderTimes: [], open: false, message: orderTimeMessages.offline });
  expect(answer.delivery.open).toBe(false);
});

it('writes the opening hours one line a day, Monday first', () => {
  expect(
    openingHoursText({
      ...hours,
      Tuesday: [{ open: '00:00', close: '24:00' }],
      Wednesday: [{ open: '11:30', close: '24:00' }],
    }).split('\n'),
  ).toEqual([
    'Monday: 7:00am - 11:00am, 12:00pm - 3:00pm',
    'Tuesday: Open 24 hours',
    'Wednesday: 11:30am - 12:00am',
    'Thursday: Closed',
    'Friday: Closed',
    'Saturday: Closed',
    'Sunday: Closed',
  ]);
});

describe("on the store's clock, whatever the server's zone", () => {
  const weekdays = { Monday: [{ open: '07:00', close: '15:00' }] };
  // Each instant is read on the store's own clock. In Auckland 13:56 plus the lead is 14:11, so
  // 14:15 comes first; in Los Angeles 8:56 gives 9:11, so 9:15. The last instant is Monday in UTC
  // but Sunday afternoon at the store, which lists only Monday.
  it.each([
    ['ahead of UTC: Monday 1:56pm in Auckland', 'Pacific/Auckland', '2026-01-05T00:56:00Z', '14:15'],
    ['behind UTC: Monday 8:56am in Los Angeles', 'America/Los_Angeles', '2026-01-05T16:56:00Z', '9:15'],
    ['behind UTC: still Sunday in Los Angeles', 'America/Los_Angeles', '2026-01-05T00:56:00Z', undefined],
  ])('%s', (_case, zone, instant, first) => {
    const { takeaway } = generateOrderTimes(store, weekdays, undefined, new Date(instant), zone);
    expect(takeaway.availableOrderTimes[0]).toBe(first);
    if (!first) expect(takeaway.message).toBe(orderTimeMessages.closedToday);
  });
});
