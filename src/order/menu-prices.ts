import type { Product } from '../model/menu-types';
import { isToggleWithOptions, isValueChoiceType } from '../model/option-choice';
import type { OrderDetail } from './order-detail';

/**
 * Prices the line as today's menu lists its product: the base price and each choice's option price.
 * False when an option or a chosen value is no longer offered; the line's total is left to its owner.
 */
export function priceFromMenu(line: OrderDetail, product: Product): boolean {
  const base = product.BasePrice ?? 0;
  if (base !== 0) line.basePrice = base;
  else delete line.basePrice;
  const offered = product.productoptions ?? [];
  for (const choice of line.options) {
    const option = offered.find((candidate) => candidate.Name === choice.Name);
    if (!option) return false;
    const values = option.optionvalues ?? [];
    if (isValueChoiceType(option.OptionType)) {
      const value = values.find((candidate) => candidate.Name === choice.value);
      if (!value) return false;
      choice.cost = value.Price;
    } else if (isToggleWithOptions(option.OptionType) && choice.optionValue !== undefined) {
      const value = values.find((candidate) => candidate.Name === choice.optionValue);
      if (!value) return false;
      // The product screen charges such a toggle its own price or, once a value under it is picked, that
      // value's: a cost today's menu still gives either way stands.
      if (choice.cost !== option.Price && choice.cost !== value.Price) choice.cost = option.Price;
    } else {
      choice.cost = option.Price;
    }
  }
  return true;
}
