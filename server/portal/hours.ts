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

/** A store's hours are its own wall-clock times, in its zone wherever the server runs. */
export const defaultStoreTimeZone = 'Pacific/Auckland';

/** The moment as a store's clock on the wall shows it. */
export interface WallClock {
  weekday: Weekday;
  /** Minutes after midnight. */
  minutes: number;
  /** Whether the moment is past the whole minute. */
  pastMinute: boolean;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'long',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

export function isTimeZone(name: string): boolean {
  try {
    formatIn(name);
    return true;
  } catch {
    return false;
  }
}

export function wallClock(at: Date, timeZone: string): WallClock {
  const parts = Object.fromEntries(
    formatIn(timeZone)
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return {
    weekday: parts.weekday as Weekday,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
    pastMinute: Number(parts.second) > 0 || at.getUTCMilliseconds() > 0,
  };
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
