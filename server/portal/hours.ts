/*
 * Reads opening hours written as "HH:mm" texts and turns them into the lines shown to customers.
 * Times are compared and formatted as minutes after midnight, and "24:00" stands for the end of
 * the day.
 */
import type { OpeningHours, OpeningSpan, Weekday } from '../scenario';

/**
 * Monday comes first; both `weekdayOf` and the order of the text lines depend on this order.
 */
export const weekdays: readonly Weekday[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/** A store without hours of its own is open all day, every day. */
export const allDay: OpeningHours = Object.fromEntries(
  weekdays.map((day) => [day, [{ open: '00:00', close: '24:00' }]]),
);

/**
 * Hours need two digits, so "7:00" fails; "24:00" passes but "24:01" does not.
 */
const clock = /^([01]\d|2[0-3]):([0-5]\d)$|^24:00$/;

export function isClock(text: string): boolean {
  return clock.test(text);
}

/** Minutes after midnight of an "HH:mm" text. */
export function minutesOf(text: string): number {
  const [hours = '0', minutes = '0'] = text.split(':');
  return Number(hours) * 60 + Number(minutes);
}

export function weekdayOf(date: Date): Weekday {
  // `getDay` counts from Sunday as 0, so the shift turns Sunday into 6 and Monday into 0.
  return weekdays[(date.getDay() + 6) % 7]!;
}

/**
 * Sorts a copy, which leaves the given hours in their own order. A day without an entry gives an
 * empty list, which reads as closed.
 */
export function spansOn(hours: OpeningHours, day: Weekday): OpeningSpan[] {
  return [...(hours[day] ?? [])].sort((a, b) => minutesOf(a.open) - minutesOf(b.open));
}

function twelveHour(minutes: number): string {
  // The remainder makes 1440 minutes (24:00) hour 0, shown as "12:00am"; 785 minutes become
  // "1:05pm".
  const hours = Math.floor(minutes / 60) % 24;
  const suffix = hours < 12 ? 'am' : 'pm';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes % 60).padStart(2, '0')}${suffix}`;
}

function dayText(spans: OpeningSpan[]): string {
  if (spans.length === 0) return 'Closed';
  if (spans.length === 1 && spans[0]!.open === '00:00' && spans[0]!.close === '24:00') return 'Open 24 hours';
  return spans.map((span) => `${twelveHour(minutesOf(span.open))} - ${twelveHour(minutesOf(span.close))}`).join(', ');
}

/** One line per day, Monday first: "Monday: 7:00am - 3:00pm". */
export function openingHoursText(hours: OpeningHours): string {
  return weekdays.map((day) => `${day}: ${dayText(spansOn(hours, day))}`).join('\n');
}
