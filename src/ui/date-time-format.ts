import { deviceClock } from './device-clock';
import { deviceLocale } from './device-locale';
import { minutesOfDay } from './local-time';

/** Where a date is written: in which language and on which zone's clock. */
export interface DateSettings {
  locale: string;
  timeZone: string;
}

/** The device's own language and zone; a caller may name others. */
export const deviceDates: Readonly<DateSettings> = { locale: deviceLocale, timeZone: deviceClock.timeZone };

// Day-month order, the month's name and the clock are the language's; the fields are the app's.
const STYLES = {
  /** "4 Dec 2026". */
  date: { day: 'numeric', month: 'short', year: 'numeric' },
  /** "04/12/26", "12/04/26", "04.12.26". */
  numericDate: { day: '2-digit', month: '2-digit', year: '2-digit' },
  /** "3:07 pm", "3:07 PM", "15:07": the language's own short time, its zero-led hours too. */
  time: { timeStyle: 'short' },
  /** "Monday", "Montag". */
  weekday: { weekday: 'long' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

type Style = keyof typeof STYLES;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(style: Style, { locale, timeZone }: DateSettings): Intl.DateTimeFormat {
  const key = `${style} ${locale} ${timeZone}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...STYLES[style], timeZone });
    formatters.set(key, format);
  }
  return format;
}

function stampText(style: Style, stamp: string | undefined, where: Partial<DateSettings>): string {
  const instant = stamp ? new Date(stamp).getTime() : NaN;
  if (Number.isNaN(instant)) return '';
  const settings = { locale: where.locale ?? deviceDates.locale, timeZone: where.timeZone ?? deviceDates.timeZone };
  return formatter(style, settings).format(instant);
}

/** A stored stamp's day and time, without seconds: "4 Dec 2026, 3:07 pm"; empty when missing or unreadable. */
export function dateTimeText(stamp: string | undefined, where: Partial<DateSettings> = {}): string {
  const date = stampText('date', stamp, where);
  return date && `${date}, ${stampText('time', stamp, where)}`;
}

/** A stored stamp's day; empty when missing or unreadable. */
export const dateText = (stamp: string | undefined, where: Partial<DateSettings> = {}) =>
  stampText('date', stamp, where);

/** A stored stamp's day in figures only, for a tight space; empty when missing or unreadable. */
export const numericDateText = (stamp: string | undefined, where: Partial<DateSettings> = {}) =>
  stampText('numericDate', stamp, where);

// A fixed day on UTC's clock: a time of day is written with no zone's changes in it.
const UTC_DAY = Date.UTC(2024, 0, 1);

function clockText(minutes: number, locale: string): string {
  return formatter('time', { locale, timeZone: 'UTC' }).format(UTC_DAY + minutes * 60_000);
}

/** A time of day as the server writes it ("9:05", "14:30") in the language's words; any other text as it is. */
export function timeOfDayText(text: string, locale = deviceLocale): string {
  const minutes = minutesOfDay(text);
  return minutes === null ? text : clockText(minutes, locale);
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
// 1 January 2024 was a Monday.
const weekdayText = (index: number, locale: string) =>
  formatter('weekday', { locale, timeZone: 'UTC' }).format(UTC_DAY + index * 86_400_000);

const TWELVE_HOUR = /\b(\d{1,2}):(\d{2})\s?([ap])\.?m\.?(?![a-z])/gi;
const LEADING_WEEKDAY = new RegExp(`^(${WEEKDAYS.join('|')})\\b`, 'gm');

/**
 * A store's opening hours ("Monday: 7:00am - 3:00pm", one day a line) with the day names and the times in the
 * language's words; everything else as the store wrote it.
 */
export function openingHoursText(text: string, locale = deviceLocale): string {
  return text
    .replace(LEADING_WEEKDAY, (day) => weekdayText(WEEKDAYS.indexOf(day), locale))
    .replace(TWELVE_HOUR, (whole, hour: string, minute: string, half: string) => {
      const h = Number(hour);
      const m = Number(minute);
      if (h < 1 || h > 12 || m > 59) return whole;
      const afternoon = half.toLowerCase() === 'p';
      return clockText(((h % 12) + (afternoon ? 12 : 0)) * 60 + m, locale);
    });
}
