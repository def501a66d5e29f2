import type { Flag } from '../model/flags';
import { OptionTypes, type OptionValue, type Product, type ProductOption } from '../model/menu-types';
import { isSet } from '../model/flags';
import { amountOf, roundToCents } from '../model/money';
import { isToggleType, isToggleWithOptions, isValueChoiceType, type OptionChoice } from '../model/option-choice';

/** What a product line needs of the loaded menu. */
export interface ProductSource {
  get(productId: string): Product | undefined;
  getDefaultOptions(productId: string): OptionChoice[];
}

/** The fields of a product line. */
export interface ProductLineFields {
  productId: string;
  productName?: string;
  stockCode?: string | null;
  qty: number;
  /** Price of the whole line (all units). */
  price: number;
  /** Present only when the product's `BasePrice` is present and not 0. */
  basePrice?: number | null;
  options: OptionChoice[];
  /** The line redeems a loyalty reward: its price is kept as given. */
  redemption?: Flag;
  redemptionId?: string | null;
  loyalty?: Flag;
  category?: string;
  /** Sent as `PriceID`. */
  PriceId?: string | null;
  /** Taken off each unit by a promotion; marks a promo line. */
  Discount?: number | null;
  /** Name of the promotion that added the line. */
  PromoCode?: string | null;
  /** Option choices of a past line, as JSON text. */
  productOptionsJson?: string;
}

/** What a line is built from: any line fields, and any further fields, which the line carries along. */
export type ProductLineRecord = Partial<ProductLineFields> & { productId: string; [field: string]: unknown };

const NONE = 'None';

/** One product as ordered: its option choices, quantity and price. */
export class OrderDetail implements ProductLineFields {
  // `declare`: fields the record does not carry stay absent rather than becoming undefined own properties.
  declare productId: string;
  declare productName?: string;
  declare stockCode?: string | null;
  declare qty: number;
  declare price: number;
  declare basePrice?: number | null;
  declare options: OptionChoice[];
  declare redemption?: Flag;
  declare redemptionId?: string | null;
  declare loyalty?: Flag;
  declare category?: string;
  declare PriceId?: string | null;
  declare Discount?: number | null;
  declare PromoCode?: string | null;
  declare productOptionsJson?: string;

  /**
   * Takes every field of the record. Options come from `productOptionsJson` when it holds a list, else from
   * the product's defaults. A product missing from the menu gives a line without defaults or base price.
   */
  constructor(record: ProductLineRecord, menu: ProductSource) {
    Object.assign(this, record);
    this.qty ??= 1;
    this.price ??= 0;
    const product = menu.get(record.productId);
    this.options =
      pastChoices(record.productOptionsJson) ??
      (product ? menu.getDefaultOptions(product.id).map((choice) => ({ ...choice })) : []);
    if (product && amountOf(product.BasePrice) !== 0) this.basePrice = product.BasePrice;
    this.calculateTotal();
  }

  setData(record: Partial<ProductLineFields> & Record<string, unknown>): void {
    Object.assign(this, record);
  }

  calculateTotal(): void {
    if (isSet(this.redemption)) return;
    let price = amountOf(this.basePrice);
    for (const choice of this.options) price += costOf(choice);
    const discount = amountOf(this.Discount);
    if (discount !== 0) price = Math.max(price - discount, 0);
    this.price = roundToCents(price * this.qty);
  }

  /** "Size: Medium, Milk: Soy, Extra shot". */
  getProductOptions(): string {
    return this.options
      .map(optionText)
      .filter((piece): piece is string => piece !== null)
      .join(', ');
  }

  /** The choice paired with a product option: found by the option's `Name`, not by position. */
  choiceFor(option: ProductOption): OptionChoice | undefined {
    return this.options.find((choice) => choice.Name === option.Name);
  }

  setSelectedRadioValue(option: ProductOption, value: OptionValue): void {
    const choice = this.singleChoiceFor(option);
    if (isToggleWithOptions(option.OptionType)) {
      choice.optionValue = value.Name;
      // A value without a price of its own keeps the switch's, which the screen shows and the line charges.
      choice.cost = amountOf(value.Price) > 0 ? value.Price : option.Price;
    } else {
      choice.value = value.Name;
      choice.cost = value.Price;
    }
    choice.stockCode = value.StockCode;
    this.calculateTotal();
  }

  isSelectedRadioValue(option: ProductOption, value: OptionValue): boolean {
    const chosen = (choice: OptionChoice) =>
      isToggleWithOptions(option.OptionType) ? choice.optionValue : choice.value;
    return this.options.some((choice) => choice.Name === option.Name && chosen(choice) === value.Name);
  }

  /** A name that is not one of the option's values changes nothing. */
  setSelectedSelectValue(option: ProductOption, valueName: string): void {
    const value = (option.optionvalues ?? []).find((candidate) => candidate.Name === valueName);
    if (!value) return;
    const choice = this.singleChoiceFor(option);
    choice.value = value.Name;
    choice.cost = value.Price;
    choice.stockCode = value.StockCode;
    this.calculateTotal();
  }

  // Menu data may give an option no default (no choice yet) or several (several choices). Choosing a value
  // leaves exactly one choice for the option: the first, or a new one added at the end.
  private singleChoiceFor(option: ProductOption): OptionChoice {
    const [first, ...extra] = this.options.filter((choice) => choice.Name === option.Name);
    if (extra.length > 0) this.options = this.options.filter((choice) => !extra.includes(choice));
    if (first) return first;
    const choice: OptionChoice = { Name: option.Name, DisplayName: option.DisplayName, OptionType: option.OptionType };
    if (isValueChoiceType(option.OptionType)) choice.UseAsPriceID = option.UseAsPriceID;
    this.options.push(choice);
    return choice;
  }
}

/** Builds product lines over the loaded menu. */
export class OrderDetailFactory {
  constructor(private readonly menu: ProductSource) {}

  create(record: ProductLineRecord): OrderDetail {
    return new OrderDetail(record, this.menu);
  }
}

function pastChoices(json: string | undefined): OptionChoice[] | null {
  if (typeof json !== 'string' || json === '') return null;
  try {
    const parsed: unknown = JSON.parse(json);
    if (!Array.isArray(parsed)) return null;
    return parsed.filter((choice): choice is OptionChoice => typeof choice === 'object' && choice !== null);
  } catch {
    return null;
  }
}

function costOf(choice: OptionChoice): number {
  if (isValueChoiceType(choice.OptionType)) return amountOf(choice.cost);
  if (isToggleType(choice.OptionType) && choice.value === true) return amountOf(choice.cost);
  return 0;
}

function labelled(displayName: string | null | undefined, text: string): string {
  return displayName === undefined || displayName === null ? text : `${displayName}: ${text}`;
}

function optionText(choice: OptionChoice): string | null {
  const { DisplayName, value } = choice;
  if (Number(choice.OptionType) === OptionTypes.toggle) return value === true ? (DisplayName ?? choice.Name) : null;
  if (isToggleWithOptions(choice.OptionType)) {
    if (value !== true) return null;
    // No value chosen under the toggle (menu data without a default): the toggle reads as a plain one.
    if (choice.optionValue === undefined) return DisplayName ?? choice.Name;
    return labelled(DisplayName, choice.optionValue);
  }
  if (value === undefined || value === null || value === NONE) return null;
  const text = String(value);
  if (text === '' && (DisplayName === undefined || DisplayName === null)) return null;
  return labelled(DisplayName, text);
}
