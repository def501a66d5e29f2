// Money is held as doubles in dollars. Binary doubles store most cent amounts inexactly (1.005 is
// stored just below 1.005, 10.1 * 0.15 comes out as 1.5149999...), so rounding first snaps the value to
// eight decimals, far below a cent and far above the noise, and then rounds the decimal value.

/** The amount in cents as a decimal number, with binary noise removed. Finite input only. */
function snappedCents(amount: number): number {
  return Number(`${amount.toFixed(8)}e2`);
}

/** A money amount from a server field: a finite number, else 0 (absent, null, text, NaN). */
export function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Nearest cent, a half cent going away from zero. */
export function roundToCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const cents = Math.round(Math.abs(snappedCents(amount)));
  return cents === 0 ? 0 : (Math.sign(amount) * cents) / 100;
}

/** Nearest cent, a half cent going towards positive infinity (so −1.225 gives −1.22). */
export function centRound(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const cents = Math.round(snappedCents(amount));
  return cents === 0 ? 0 : cents / 100;
}

/** The amount in whole cents, as card wallets are asked to charge it; 0 for anything not finite. */
export function wholeCents(amount: number): number {
  return Number.isFinite(amount) ? Math.round(snappedCents(amount)) : 0;
}

/** The amount as text with exactly two decimals ("16.95", "-1.01"); never "-0.00". */
export function twoDecimalText(amount: number): string {
  return roundToCents(amount).toFixed(2);
}
