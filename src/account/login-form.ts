/** The values of the sign-in and registration forms; every dialog starts with none. */
export interface LoginForm {
  email?: string;
  password?: string;
  confirmPassword?: string;
  firstName?: string;
  lastName?: string;
  mobile?: string | null;
  existingLoyaltyCard?: boolean;
  loyaltyNumber?: string | null;
  /** Set by the partner member look-up. */
  memberId?: string | number | null;
  /** A calendar date as "yyyy-MM-dd", or null. */
  dob?: string | null;
  emailOptIn?: boolean;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The date of birth as request bodies carry it: local midnight of the chosen day in JSON's date form
 * (so a phone 13 hours ahead of UTC sends 11:00 on the day before). Null stays null; no date, no field.
 */
export function dateOfBirthInBody(dob: string | null | undefined): string | null | undefined {
  if (dob === null) return null;
  const parts = dob === undefined ? null : CALENDAR_DATE.exec(dob);
  if (!parts) return undefined;
  const midnight = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return Number.isNaN(midnight.getTime()) ? undefined : midnight.toJSON();
}

const ZONED_INSTANT = /T.*(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The form's date of a partner member's date text; the empty text (no date known) gives null. A plain date
 * is that calendar day; an instant with a zone (as request bodies send it) is the day it falls on here.
 */
export function dateOfBirthFromMember(dob: unknown): string | null {
  if (typeof dob !== 'string' || dob.trim() === '') return null;
  const text = dob.trim();
  if (ZONED_INSTANT.test(text)) {
    const instant = new Date(text);
    if (!Number.isNaN(instant.getTime())) return localCalendarDate(instant);
  }
  const parts = CALENDAR_DATE.exec(text);
  return parts ? `${parts[1]}-${parts[2]}-${parts[3]}` : null;
}

function localCalendarDate(instant: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`;
}
