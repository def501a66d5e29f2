import { formatMoney } from '../../ui/money';

/** "Large($0.50)"; a value that costs nothing reads as its name alone. */
export function optionValueLabel(name: string, price: number | null | undefined): string {
  return typeof price === 'number' && price > 0 ? `${name}(${formatMoney(price)})` : name;
}
