import { deviceClock } from '../ui/device-clock';
import { wallTimeAt } from '../ui/local-time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The device's own zone unless the caller names one.
function clockOf(stamp: string | undefined, timeZone: string | undefined) {
  const instant = stamp ? new Date(stamp).getTime() : NaN;
  if (Number.isNaN(instant)) return null;
  return wallTimeAt(instant, timeZone ?? deviceClock.timeZone);
}

const two = (value: number) => String(value).padStart(2, '0');
const hour12 = (hour: number) => hour % 12 || 12;
const meridiem = (hour: number) => (hour < 12 ? 'AM' : 'PM');

/** A stamp's day as "Dec 04, 2026"; empty when missing or unreadable. */
export function orderDate(stamp: string | undefined, timeZone?: string): string {
  const c = clockOf(stamp, timeZone);
  return c ? `${MONTHS[c.month - 1]} ${two(c.day)}, ${c.year}` : '';
}

/** A stamp as "Dec 4, 2026, 3:07:09 PM"; empty when missing or unreadable. */
export function mediumDateTime(stamp: string | undefined, timeZone?: string): string {
  const c = clockOf(stamp, timeZone);
  if (!c) return '';
  const time = `${hour12(c.hour)}:${two(c.minute)}:${two(c.second)} ${meridiem(c.hour)}`;
  return `${MONTHS[c.month - 1]} ${c.day}, ${c.year}, ${time}`;
}

/** A stamp as "04/12/26 03:07 PM"; empty when missing or unreadable. */
export function placedDateTime(stamp: string | undefined, timeZone?: string): string {
  const c = clockOf(stamp, timeZone);
  if (!c) return '';
  const date = `${two(c.day)}/${two(c.month)}/${two(c.year % 100)}`;
  return `${date} ${two(hour12(c.hour))}:${two(c.minute)} ${meridiem(c.hour)}`;
}

/** A stamp as "4/12/26 3:07 PM"; empty when missing or unreadable. */
export function receiptDateTime(stamp: string | undefined, timeZone?: string): string {
  const c = clockOf(stamp, timeZone);
  if (!c) return '';
  return `${c.day}/${c.month}/${two(c.year % 100)} ${hour12(c.hour)}:${two(c.minute)} ${meridiem(c.hour)}`;
}
