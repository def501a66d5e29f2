import type { DeviceClock } from './device-clock';

/** A date and time of day on the wall clock of some zone. */
export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function wallTimeAt(instant: number, timeZone: string): WallTime & { second: number } {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const wall = wallTimeAt(instant, timeZone);
  const wallAsUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return wallAsUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant a zone's wall clock shows the given time; the second pass settles times near a clock change. */
export function instantOf(wall: WallTime, timeZone: string): number {
  const wallAsUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const guess = wallAsUtc - offsetAt(wallAsUtc, timeZone);
  return wallAsUtc - offsetAt(guess, timeZone);
}

/** Minutes since midnight of a time of day written "9:05" or "14:30"; null for anything else. */
export function minutesOfDay(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? hour * 60 + minute : null;
}

/** The device's time of day as the hour without a leading zero and two-digit minutes: "9:05". */
export function clockTimeText(clock: DeviceClock): string {
  const { hour, minute } = wallTimeAt(clock.now(), clock.timeZone);
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/** Today (on the device's clock) at a time of day, as an ISO timestamp in UTC; null when the text is no time. */
export function todayAtInUtc(timeOfDay: string, clock: DeviceClock): string | null {
  const minutes = minutesOfDay(timeOfDay);
  if (minutes === null) return null;
  const today = wallTimeAt(clock.now(), clock.timeZone);
  const wall = { ...today, hour: Math.floor(minutes / 60), minute: minutes % 60 };
  return new Date(instantOf(wall, clock.timeZone)).toISOString();
}
