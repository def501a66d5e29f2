import type { Flag } from './flags';

/**
 * Product option type codes: the control an option gets and how its choice is priced.
 * Codes are compared as numbers.
 */
export const OptionTypes = {
  radioBar: 0,
  toggleWithOptions: 1,
  toggle: 2,
  select: 3,
  notes: 4,
  radioList: 5,
  email: 6,
  text: 7,
  telephone: 8,
  noteList: 9,
} as const;
export type OptionTypeCode = (typeof OptionTypes)[keyof typeof OptionTypes];

/** One value of a product option. */
export interface OptionValue {
  /** Shown, and stored as the choice. */
  Name: string;
  /** Dollars added when chosen. */
  Price?: number | null;
  /** Compared with true exactly. */
  IsDefault?: boolean | null;
  StockCode?: string | null;
}

export interface ProductOption {
  /** The option's key, unique within its product; choices are matched to options by it. */
  Name: string;
  DisplayName?: string | null;
  /** One of `OptionTypes`. */
  OptionType: number;
  /** Values to choose from (types 0, 1, 3, 5) or to list (type 9). */
  optionvalues?: OptionValue[] | null;
  /** Cost of the default choice of every type but 0, 3 and 5; what a plain toggle adds while on. */
  Price?: number | null;
  /** Default value: whether a toggle starts on, or the starting text of a text option. */
  value?: boolean | string | null;
  StockCode?: string | null;
  UseAsPriceID?: Flag;
  /** Names the input field of the text, e-mail and telephone types. */
  productId?: string | null;
}

export interface Product {
  id: string;
  Name: string;
  Description?: string | null;
  /** Dollars, before options. */
  BasePrice?: number | null;
  sortOrder?: number | null;
  ThumbnailURL?: string | null;
  ImageURL?: string | null;
  /** An instruction text rather than a product: shown, never priced or opened. */
  IsInstruction?: Flag;
  /** Earns a stamp and may be taken as a reward. */
  Loyalty?: Flag;
  /** Highest quantity offered. */
  Quantity?: number | null;
  StockCode?: string | null;
  PriceID?: string | null;
  productoptions?: ProductOption[] | null;
  /** Not sent by the server: the `Name` of the category the product was found in. */
  category?: string;
}

export interface MenuCategory {
  id: string;
  Name: string;
  sortOrder?: number | null;
  products: Product[];
}

/** The portal's menu answer. */
export interface MenuAnswer {
  /** False (or 0) when the menu is unchanged since `lastRequested`. */
  Updated?: Flag;
  /** Sent back unchanged as `lastRequested` next time. */
  LastUpdated?: string | null;
  productcategories?: MenuCategory[] | null;
}
