/**
 * Turns a stored time stamp into three fixed text layouts that do not follow the device's
 * language. The stamp is parsed and split into numbers by an Intl formatter kept per time zone,
 * and the exported functions then set out those numbers themselves. A stamp that gives no clock
 * ends as an empty string.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A moment's calendar and clock in a time zone; `timeZone` undefined is the device's own. */
interface ZonedClock {
  year: number;
  month: number;
  day: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(key, format);
  }
  return format;
}

function clockOf(stamp: string | undefined, timeZone: string | undefined): ZonedClock | null {
  const date = stamp ? new Date(stamp) : null;
  // A malformed stamp does not throw in `new Date`; it gives a NaN time, on which `formatToParts`
  // would throw a RangeError.
  if (!date || Number.isNaN(date.getTime())) return null;
  const parts: Record<string, number> = {};
  for (const part of formatFor(timeZone).formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year, month, day, hour, minute, second } = parts;
  // Some engines write midnight as 24, which becomes 0 here.
  return { year, month, day, hour: hour % 24, minute, second };
}

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Hours 0 and 12 both leave 0 and so become 12; 15 becomes 3.
 */
const hour12 = (hour: number) => hour % 12 || 12;
const meridiem = (hour: number) => (hour < 12 ? 'AM' : 'PM');

/** A stamp as "Dec 4, 2026, 3:07:09 PM"; empty when missing or unreadable. */
export function mediumDateTime(stamp: string | undefined, timeZone?: string): string {
  const c = clockOf(stamp, timeZone);
  if (!c) return '';
  const time = `${hour12(c.hour)}:${two(c.minute)}:${two(c.second)} ${meridiem(c.hour)}`;
  // Intl counts months from 1, the array from 0: 12 picks index 11, "Dec".
  return `${MONTHS[c.month - 1]} ${c.day}, ${c.year}, ${time}`;
}

/** A stamp as "04/12/26 03:07 PM"; empty when missing or unreadable. */
export function placedDateTime(stamp: string | undefined, timeZone?: string): string {
  const c = clockOf(stamp, timeZone);
  if (!c) return '';
  // Padding keeps two digits for an early year: 2005 gives 5, then "05".
  const date = `${two(c.day)}/${two(c.month)}/${two(c.year % 100)}`;
  return `${date} ${two(hour12(c.hour))}:${two(c.minute)} ${meridiem(c.hour)}`;
}

/** A stamp as "4/12/26 3:07 PM"; empty when missing or unreadable. */
export function receiptDateTime(stamp: string | undefined, timeZone?: string): string {
  const c = clockOf(stamp, timeZone);
  if (!c) return '';
  return `${c.day}/${c.month}/${two(c.year % 100)} ${hour12(c.hour)}:${two(c.minute)} ${meridiem(c.hour)}`;
}
