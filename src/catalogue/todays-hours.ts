const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/**
 * Today's line of a store's opening hours ("Monday: 7:00am - 3:00pm", one line a day), without its day;
 * null when the text has no line for today. Today is the device's.
 */
export function todaysHours(hoursText: string, now: Date): string | null {
  const today = WEEKDAYS[now.getDay()];
  for (const line of hoursText.split('\n')) {
    const [day, ...rest] = line.split(':');
    const hours = rest.join(':').trim();
    if (day.trim().toLowerCase() === today.toLowerCase() && hours !== '') return hours;
  }
  return null;
}
