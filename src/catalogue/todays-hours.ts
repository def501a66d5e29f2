import { openingHoursText } from '../ui/date-time-format';
import { deviceLocale } from '../ui/device-locale';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/**
 * Today's line of a store's opening hours ("Monday: 7:00am - 3:00pm", one line a day), without its day and
 * with its times in the language's words; null when the text has no line for today. Today is the device's.
 */
export function todaysHours(hoursText: string, now: Date, locale = deviceLocale): string | null {
  const today = WEEKDAYS[now.getDay()];
  for (const line of hoursText.split('\n')) {
    const [day, ...rest] = line.split(':');
    const hours = rest.join(':').trim();
    if (day.trim().toLowerCase() === today.toLowerCase() && hours !== '') return openingHoursText(hours, locale);
  }
  return null;
}
