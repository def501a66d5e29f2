import type { CompanyRecord } from '../model/company-record';

// The portal writes "2020-08-31T23:59:59" (optionally with fractions); a zone may follow. Without a zone the
// time is the device's own, which `Date.parse` does not promise for every form, so the parts are read here.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** The moment a date-time text names, in milliseconds, or null when it cannot be read. */
export function readDateTime(text: string): number | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  let time: number;
  if (zone) {
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    time = Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60_000;
  } else {
    time = new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  }
  // 31 February and the like roll over into the next month: not a real date.
  return new Date(Date.UTC(y, mo - 1, d)).getUTCDate() === d ? time : null;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
}

export interface Promotion {
  title: string;
  message: string;
}

/** The company's promotion while it runs; an expiry that cannot be read hides it. */
export function currentPromotion(company: CompanyRecord, now: number): Promotion | null {
  const { PromotionTitle, PromotionMessage, PromotionExpiresOn } = company;
  if (PromotionTitle === undefined || PromotionTitle === null) return null;
  if (PromotionExpiresOn !== undefined && PromotionExpiresOn !== null) {
    const expires = typeof PromotionExpiresOn === 'string' ? readDateTime(PromotionExpiresOn) : null;
    if (expires === null || now >= expires) return null;
  }
  return { title: String(PromotionTitle), message: typeof PromotionMessage === 'string' ? PromotionMessage : '' };
}
