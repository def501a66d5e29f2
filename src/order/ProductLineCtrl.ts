import { OptionTypes, type OptionValue, type Product, type ProductOption } from '../model/menu-types';
import { isSet } from '../model/flags';
import { isFieldValid } from '../ui/forms/field-rules';
import { formatMoney } from '../ui/money';
import type { CurrentOrder } from './current-order';
import { defaultOptionChoices, type OptionChoice } from '../model/option-choice';
import type { OrderDetail } from './order-detail';
import { optionHeading } from './options/option-label';
import type { FavouriteMark } from './favourite-mark';

/** What the option controls ask of the screen. */
export interface OptionEditor {
  isSelected(option: ProductOption, value: OptionValue): boolean;
  chooseValue(option: ProductOption, value: OptionValue): void;
  chooseSelectValue(option: ProductOption, valueName: string): void;
  isOn(option: ProductOption): boolean;
  setToggle(option: ProductOption, on: boolean): void;
  textOf(option: ProductOption): string;
  setText(option: ProductOption, text: string | null | undefined): void;
  counterText(option: ProductOption): string;
  readonly notesLimit: number | null;
}

const REQUIRED_TYPES: readonly number[] = [OptionTypes.email, OptionTypes.text, OptionTypes.telephone];

/** E-mail, telephone and single-line text options must be filled in. */
export function isRequiredOption(option: ProductOption): boolean {
  return REQUIRED_TYPES.includes(Number(option.OptionType));
}

/**
 * One product line on screen, its controls and its price: what adding a product and changing a line of
 * the order share. Controls meet their choices by the option's `Name`, so menu data without exactly one
 * default per option cannot shift a control onto another option's choice.
 */
export abstract class ProductLineCtrl implements OptionEditor {
  product: Product | null = null;
  line: OrderDetail | null = null;
  /** Whole numbers from 1 to the product's `Quantity`; empty when it offers no choice. */
  quantities: number[] = [];
  /** The store's `NotesFieldMaxChar`; null when the store sets none. */
  notesLimit: number | null = null;
  /** Why the screen shows no product, when it cannot. */
  unavailable: string | null = null;
  /** The heart, on the screen that adds a product; null where there is none. */
  favourite: FavouriteMark | null = null;
  abstract readonly buttonText: string;
  protected imagesEnabled = false;
  // The notes counter stays empty until the customer types.
  private typed: Record<string, true> = {};

  get showImage(): boolean {
    return this.imagesEnabled && typeof this.product?.ImageURL === 'string' && this.product.ImageURL !== '';
  }

  get showQuantity(): boolean {
    return this.line !== null && !isSet(this.line.redemption) && this.quantities.length > 0;
  }

  get buttonLabel(): string {
    return `${this.buttonText} ${formatMoney(this.line?.price ?? 0)}`;
  }

  /** False while a required field is empty or an e-mail field is not an address. */
  get canContinue(): boolean {
    return this.line !== null && this.product !== null && this.unfilled.length === 0;
  }

  /** Why the button is off, said beside it: the required fields still empty, or the e-mail that is not one. */
  get missingText(): string | null {
    const unfilled = this.unfilled;
    const empty = unfilled.filter((option) => this.textOf(option).trim() === '').map(optionHeading);
    if (empty.length > 0) return `Please fill in ${empty.join(', ')} to continue.`;
    const [notAnAddress] = unfilled;
    return notAnAddress ? `Please enter an e-mail address in ${optionHeading(notAnAddress)}.` : null;
  }

  private get unfilled(): ProductOption[] {
    return (this.product?.productoptions ?? []).filter((option) => {
      const type = Number(option.OptionType);
      if (!isRequiredOption(option)) return false;
      const rules = { required: true, email: type === OptionTypes.email, minLength: null, maxLength: null };
      return !isFieldValid(rules, this.textOf(option));
    });
  }

  abstract continue(): void;

  /** The navigation bar's back button. */
  abstract back(): void;

  /** Every entry shows the product afresh, as a new screen would. */
  enter(): void {
    this.product = null;
    this.line = null;
    this.quantities = [];
    this.notesLimit = null;
    this.unavailable = null;
    this.imagesEnabled = false;
    this.typed = {};
    this.build();
  }

  abstract build(): void;

  isSelected(option: ProductOption, value: OptionValue): boolean {
    return this.line?.isSelectedRadioValue(option, value) ?? false;
  }

  chooseValue(option: ProductOption, value: OptionValue): void {
    this.line?.setSelectedRadioValue(option, value);
  }

  chooseSelectValue(option: ProductOption, valueName: string): void {
    this.line?.setSelectedSelectValue(option, valueName);
  }

  isOn(option: ProductOption): boolean {
    return this.line?.choiceFor(option)?.value === true;
  }

  setToggle(option: ProductOption, on: boolean): void {
    const choice = this.choiceToEdit(option);
    if (!choice) return;
    choice.value = on;
    this.line?.calculateTotal();
  }

  textOf(option: ProductOption): string {
    const value = this.line?.choiceFor(option)?.value;
    return typeof value === 'string' ? value : '';
  }

  /** Notes longer than the store's limit are cut to it. */
  setText(option: ProductOption, text: string | null | undefined): void {
    const choice = this.choiceToEdit(option);
    if (!choice) return;
    let value = text ?? '';
    if (Number(option.OptionType) === OptionTypes.notes) {
      this.typed[option.Name] = true;
      const characters = [...value];
      if (this.notesLimit !== null && characters.length > this.notesLimit) {
        value = characters.slice(0, this.notesLimit).join('');
      }
    }
    choice.value = value;
  }

  /** "12/140"; the count is empty until something is typed, the limit absent when the store sets none. */
  counterText(option: ProductOption): string {
    const text = this.textOf(option);
    const count = this.typed[option.Name] || text !== '' ? String([...text].length) : '';
    return this.notesLimit === null ? count : `${count}/${this.notesLimit}`;
  }

  setQuantity(qty: number): void {
    if (!this.line || !Number.isInteger(qty) || qty < 1) return;
    this.line.qty = qty;
    this.line.calculateTotal();
  }

  protected show(product: Product, line: OrderDetail, quantities: number[], order: CurrentOrder): void {
    this.product = product;
    this.line = line;
    this.quantities = quantities;
    this.notesLimit = notesLimitOf(order);
  }

  // A line rebuilt from a past order may lack a choice for an option the menu has since gained:
  // the first change gives it the option's default choice.
  private choiceToEdit(option: ProductOption): OptionChoice | undefined {
    const line = this.line;
    if (!line || !this.product) return undefined;
    const existing = line.choiceFor(option);
    if (existing) return existing;
    const [added] = defaultOptionChoices({ ...this.product, productoptions: [option] });
    if (!added) return undefined;
    line.options.push(added);
    // The line's own (reactive) element, so that the change shows.
    return line.choiceFor(option);
  }
}

/** 1 to the product's `Quantity`; none when it is absent or below 1. */
export function quantityChoices(quantity: number | null | undefined): number[] {
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity < 1) return [];
  return Array.from({ length: Math.floor(quantity) }, (_, index) => index + 1);
}

// Null or absent would cut every note to nothing; only a whole number of 1 or more is a limit.
function notesLimitOf(order: CurrentOrder): number | null {
  const limit = order.location?.NotesFieldMaxChar;
  return typeof limit === 'number' && Number.isInteger(limit) && limit >= 1 ? limit : null;
}
