import type { Flag } from './flags';
import { OptionTypes, type Product, type ProductOption } from './menu-types';
import { amountOf, roundToCents } from './money';

/** The choice made for one product option of a product line; sent inside the line's options JSON. */
export interface OptionChoice {
  /** The product option's `Name`: the key by which choices are found. */
  Name: string;
  DisplayName?: string | null;
  OptionType: number;
  /**
   * Types 0, 3, 5: the chosen value's `Name`; types 1 and 2: whether the toggle is on;
   * types 4, 6, 7, 8: the text typed; type 9: the option's own `value`.
   */
  value?: string | boolean | null;
  /** Type 1 only: the value chosen under the toggle. */
  optionValue?: string;
  cost?: number | null;
  stockCode?: string | null;
  /** Types 0, 3, 5 only. */
  UseAsPriceID?: Flag;
}

const VALUE_CHOICE_TYPES: readonly number[] = [OptionTypes.radioBar, OptionTypes.select, OptionTypes.radioList];
const TOGGLE_TYPES: readonly number[] = [OptionTypes.toggleWithOptions, OptionTypes.toggle];

/** Radio bar, select and radio list: the choice is one of the option's values and always costs its price. */
export function isValueChoiceType(optionType: unknown): boolean {
  return VALUE_CHOICE_TYPES.includes(Number(optionType));
}

/** Toggles cost something only while switched on. */
export function isToggleType(optionType: unknown): boolean {
  return TOGGLE_TYPES.includes(Number(optionType));
}

export function isToggleWithOptions(optionType: unknown): boolean {
  return Number(optionType) === OptionTypes.toggleWithOptions;
}

function defaultValues(option: ProductOption) {
  return (option.optionvalues ?? []).filter((value) => value.IsDefault === true);
}

/**
 * The product's default option choices, in option order. A radio, list or select option gives one choice per
 * default value (none without one); a toggle with options without a default value still gives its choice,
 * with no value chosen under it.
 */
export function defaultOptionChoices(product: Product): OptionChoice[] {
  return (product.productoptions ?? []).flatMap((option): OptionChoice[] => {
    const { Name, DisplayName, OptionType } = option;
    if (isValueChoiceType(OptionType)) {
      return defaultValues(option).map((value) => ({
        Name,
        DisplayName,
        OptionType,
        value: value.Name,
        cost: value.Price,
        stockCode: value.StockCode,
        UseAsPriceID: option.UseAsPriceID,
      }));
    }
    if (isToggleWithOptions(OptionType)) {
      const chosen = defaultValues(option)[0];
      return [
        {
          Name,
          DisplayName,
          OptionType,
          value: option.value,
          optionValue: chosen?.Name,
          cost: option.Price,
          stockCode: chosen?.StockCode,
        },
      ];
    }
    return [{ Name, DisplayName, OptionType, value: option.value, cost: option.Price, stockCode: option.StockCode }];
  });
}

/**
 * What the product is listed at: its base price plus the default values of its radio, list and select options.
 * Toggles are left out even when they start on.
 */
export function defaultCost(product: Product): number {
  let cost = amountOf(product.BasePrice);
  for (const option of product.productoptions ?? []) {
    if (!isValueChoiceType(option.OptionType)) continue;
    for (const value of defaultValues(option)) cost += amountOf(value.Price);
  }
  return roundToCents(cost);
}
