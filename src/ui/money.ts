import { twoDecimalText } from '../model/money';

/** "$4.80", "$1,250.00", "-$3.20". Text amounts ("16.95", "0.5") are read as numbers; unreadable ones as 0. */
export function formatMoney(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : Number(amount ?? 0);
  const text = twoDecimalText(Number.isFinite(value) ? value : 0);
  const negative = text.startsWith('-');
  const [whole, cents] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${negative ? '-' : ''}$${grouped}.${cents}`;
}
