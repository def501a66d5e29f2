import { Config } from '../config';
import { roundToCents } from '../model/money';
import { deviceLocale } from './device-locale';

/** How amounts are written: the device's language and the company's currency. */
export interface MoneySettings {
  locale: string;
  currency: string;
}

const formats = new Map<string, Intl.NumberFormat>();

function format({ locale, currency }: MoneySettings): Intl.NumberFormat {
  const key = `${locale} ${currency}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.NumberFormat(locale, { style: 'currency', currency });
    formats.set(key, found);
  }
  return found;
}

/**
 * "$4.80", "$1,250.00", "-$3.20" in an en-NZ phone's dollars; "4,80 NZ$" on a German one. Text amounts
 * ("16.95") are read as numbers, unreadable ones as 0; the amount is rounded to the cent as the order is.
 */
export function formatMoney(amount: number | string | null | undefined, where: Partial<MoneySettings> = {}): string {
  const value = typeof amount === 'number' ? amount : Number(amount ?? 0);
  const settings = { locale: where.locale ?? deviceLocale, currency: where.currency ?? Config.currency };
  return format(settings).format(roundToCents(Number.isFinite(value) ? value : 0));
}
