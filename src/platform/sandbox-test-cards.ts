/** The card the sandbox sends to the demo backend: no number or security code, only what a test needs. */
export interface SandboxCard {
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  outcome: 'success' | 'decline' | 'authentication';
}

/** The demo backend's test cards; any other number that passes the Luhn check pays. */
export const SANDBOX_TEST_CARDS = {
  success: '4242424242424242',
  decline: '4000000000000002',
  authentication: '4000002760003184',
} as const;

/** Stripe's own texts for what its card fields refuse before anything is sent. */
export const cardFieldMessages = {
  numberIncomplete: 'Your card number is incomplete.',
  numberInvalid: 'Your card number is invalid.',
  expiryIncomplete: "Your card's expiration date is incomplete.",
  expiryMonthInvalid: "Your card's expiration month is invalid.",
  expiryPast: "Your card's expiration year is in the past.",
  securityCodeIncomplete: "Your card's security code is incomplete.",
} as const;

const digitsOf = (text: string) => text.replace(/[\s-]/g, '');

function brandOf(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  return 'unknown';
}

function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let index = 0; index < number.length; index++) {
    let digit = Number(number[number.length - 1 - index]);
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

function numberFault(number: string): string | null {
  if (!/^\d*$/.test(number)) return cardFieldMessages.numberInvalid;
  if (number.length < (brandOf(number) === 'amex' ? 15 : 16)) return cardFieldMessages.numberIncomplete;
  return passesLuhn(number) ? null : cardFieldMessages.numberInvalid;
}

/** "MM / YY", "MM/YYYY" or the bare digits. */
function readExpiry(text: string, now: Date): { month: number; year: number } | { fault: string } {
  const digits = text.replace(/[\s/]/g, '');
  if (!/^\d{4}(\d{2})?$/.test(digits)) return { fault: cardFieldMessages.expiryIncomplete };
  const month = Number(digits.slice(0, 2));
  const year = digits.length === 4 ? 2000 + Number(digits.slice(2)) : Number(digits.slice(2));
  if (month < 1 || month > 12) return { fault: cardFieldMessages.expiryMonthInvalid };
  const monthsNow = now.getFullYear() * 12 + now.getMonth();
  if (year * 12 + month - 1 < monthsNow) return { fault: cardFieldMessages.expiryPast };
  return { month, year };
}

/** What the typed fields say, as a field of Stripe's would judge it; null when the field's text passes. */
export function cardFieldFault(field: 'number' | 'expiry' | 'securityCode', text: string, now: Date): string | null {
  if (field === 'number') return numberFault(digitsOf(text));
  if (field === 'expiry') {
    const expiry = readExpiry(text, now);
    return 'fault' in expiry ? expiry.fault : null;
  }
  return /^\d{3,4}$/.test(text.trim()) ? null : cardFieldMessages.securityCodeIncomplete;
}

export interface TypedCardText {
  number: string;
  expiry: string;
  securityCode: string;
}

/** The typed card reduced to what the sandbox sends, or the first fault in field order. */
export function sandboxCardOf(typed: TypedCardText, now: Date): { card: SandboxCard } | { fault: string } {
  for (const field of ['number', 'expiry', 'securityCode'] as const) {
    const fault = cardFieldFault(field, typed[field], now);
    if (fault) return { fault };
  }
  const number = digitsOf(typed.number);
  const expiry = readExpiry(typed.expiry, now) as { month: number; year: number };
  const outcome =
    number === SANDBOX_TEST_CARDS.decline
      ? 'decline'
      : number === SANDBOX_TEST_CARDS.authentication
        ? 'authentication'
        : 'success';
  return {
    card: { brand: brandOf(number), last4: number.slice(-4), exp_month: expiry.month, exp_year: expiry.year, outcome },
  };
}
