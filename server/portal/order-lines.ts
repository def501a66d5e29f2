import { isSet, type MenuCategory, type OptionValue, type Product, type ProductOption } from '../scenario';
import type { SubmitOrderDetail } from './submit-order';

/** A choice of a line's options JSON, as the app writes it. */
interface OptionChoice {
  Name?: unknown;
  value?: unknown;
  optionValue?: unknown;
  cost?: unknown;
}

export function findProduct(menu: readonly MenuCategory[], productId: string): Product | undefined {
  for (const category of menu) {
    const product = category.products.find((candidate) => candidate.id === productId);
    if (product) return product;
  }
  return undefined;
}

const valueNamed = (option: ProductOption, name: unknown): OptionValue | undefined =>
  option.optionvalues?.find((value) => value.Name === name);

/**
 * What one choice adds to a unit, by today's menu; undefined when the menu no longer has the choice. Under a
 * toggle with options the app counts the toggle's own price until a value is picked, that value's after.
 */
function choiceCost(product: Product, choice: OptionChoice): number | undefined {
  const option = product.productoptions?.find((candidate) => candidate.Name === choice.Name);
  if (!option) return undefined;
  switch (option.OptionType) {
    case 0:
    case 3:
    case 5: {
      const chosen = valueNamed(option, choice.value);
      return chosen ? (chosen.Price ?? 0) : undefined;
    }
    case 1: {
      if (choice.value !== true) return 0;
      const costs = [option.Price ?? 0, valueNamed(option, choice.optionValue)?.Price];
      return costs.find((cost) => cost !== undefined && cost === choice.cost) ?? option.Price ?? 0;
    }
    case 2:
      return choice.value === true ? (option.Price ?? 0) : 0;
    default:
      return 0;
  }
}

function parsedChoices(detail: SubmitOrderDetail): OptionChoice[] | undefined {
  if (detail.productOptionsJson === undefined || detail.productOptionsJson === null) return [];
  try {
    const parsed: unknown = JSON.parse(detail.productOptionsJson);
    if (!Array.isArray(parsed) || !parsed.every((choice) => typeof choice === 'object' && choice !== null)) {
      return undefined;
    }
    return parsed as OptionChoice[];
  } catch {
    return undefined;
  }
}

/** A product's price with its default choices, as an "Item" promotion prices its line. */
export function defaultUnitPrice(product: Product): number {
  let price = product.BasePrice ?? 0;
  for (const option of product.productoptions ?? []) {
    if (option.OptionType === 0 || option.OptionType === 3 || option.OptionType === 5) {
      for (const value of option.optionvalues ?? []) if (value.IsDefault === true) price += value.Price ?? 0;
    }
  }
  return price;
}

export type LinePricing =
  | { ok: true; product: Product }
  | { ok: false; reason: 'unknown-product' | 'unknown-option' | 'wrong-price'; product?: Product };

const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

/**
 * Whether a line is priced as today's menu prices it: base price and option costs, less a promotion's line
 * discount per unit (not below 0), times the quantity. A promo line taken over from an existing line was
 * reduced by its discount once for the whole line, so that form passes too. A reward line may be free.
 */
export function checkLinePrice(menu: readonly MenuCategory[], detail: SubmitOrderDetail): LinePricing {
  const product = findProduct(menu, detail.productId);
  if (!product || isSet(product.IsInstruction)) return { ok: false, reason: 'unknown-product' };
  const choices = parsedChoices(detail);
  if (!choices) return { ok: false, reason: 'unknown-option', product };
  let unit = product.BasePrice ?? 0;
  for (const choice of choices) {
    const cost = choiceCost(product, choice);
    if (cost === undefined) return { ok: false, reason: 'unknown-option', product };
    unit += cost;
  }
  if (detail.redemption === true && detail.price === 0) return { ok: true, product };
  const discount = detail.Discount ?? 0;
  const expected =
    discount === 0
      ? [unit * detail.qty]
      : [(unit - discount > 0 ? unit - discount : 0) * detail.qty, unit * detail.qty - discount];
  return expected.some((price) => sameAmount(price, detail.price))
    ? { ok: true, product }
    : { ok: false, reason: 'wrong-price', product };
}
