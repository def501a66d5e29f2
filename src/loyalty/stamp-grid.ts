import { numericDateText } from '../ui/date-time-format';
import type { Stamp } from './stamp-card';

/** One circle of the card: filled by a stamp, with the day it was recorded, or empty. */
export interface StampCircle {
  filled: boolean;
  /** In figures, as the phone writes a date ("04/12/26"); null for an empty circle. */
  date: string | null;
}

export const CIRCLES_PER_ROW = 3;

/**
 * The card's circles, three to a row: circle i stands for the i-th of the newest-first stamps; stamps beyond
 * the card size are not drawn. No card size, no circles.
 */
export function stampGrid(cardSize: number | null, stamps: readonly Stamp[], timeZone?: string): StampCircle[][] {
  const size = cardSize !== null && cardSize > 0 ? Math.floor(cardSize) : 0;
  const circles = Array.from({ length: size }, (_, index): StampCircle => {
    const stamp = stamps[index];
    return stamp ? { filled: true, date: numericDateText(stamp.__createdAt, { timeZone }) } : { filled: false, date: null };
  });
  const rows: StampCircle[][] = [];
  for (let start = 0; start < circles.length; start += CIRCLES_PER_ROW) {
    rows.push(circles.slice(start, start + CIRCLES_PER_ROW));
  }
  return rows;
}
