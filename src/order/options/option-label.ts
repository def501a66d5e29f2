import { formatMoney } from '../../ui/money';

/** "Large($0.50)"; a value that costs nothing reads as its name alone. */
export function optionValueLabel(name: string, price: number | null | undefined): string {
  return typeof price === 'number' && price > 0 ? `${name}(${formatMoney(price)})` : name;
}

/** What an option is called on screen: its display name, else its name. */
export function optionHeading(option: { Name: string; DisplayName?: string | null }): string {
  return option.DisplayName ?? option.Name;
}
