/**
 * A scenario is the whole world of the demo backend: what `POST /__dev/scenario` takes and what the built-in
 * demo is made of. Records are written in the servers' own field names, exactly as the app receives them;
 * the fields of our own (how a record is attached to a company, hours, passwords) are in lower camel case.
 *
 * Loading a scenario empties every world table first. With `extends: "demo"` the built-in demo is loaded
 * first and the scenario's entries are laid over it: an entry with the id of a demo entry replaces it, and
 * what an entry leaves out (a store's menu or hours) stays as the demo has it.
 */
export interface Scenario {
  extends?: 'demo';
  /** Portal company records, answered by `/portal/company`. */
  companies?: CompanyRecord[];
  /** Stores with everything the portal knows about them, in the order `/portal/store` lists them. */
  stores?: ScenarioStore[];
  promos?: ScenarioPromo[];
  /** Customers who can sign in; each gets a "User" row keyed by `userId`. */
  users?: ScenarioUser[];
  /** Rows of the mobile service's tables, by table name ("Order", "LoyaltyStamp", "Reward", "Company", ...). */
  rows?: Record<string, TableRow[]>;
  /** `versionapi` answers with this message for the platform named by the key ("ios", "android", ...). */
  outdatedVersions?: Record<string, VersionMessage>;
  /** Members of the companies' partner loyalty programmes, relayed under `/portal/tevalis` and `/portal/aisystems`. */
  partnerMembers?: ScenarioPartnerMember[];
  /** Stripe as the portal keeps it: the stores in test mode and the customers' saved cards. */
  stripe?: ScenarioStripe;
}

/** A flag as the servers send it; true, 1 and "1" count as set. */
export type Flag = boolean | 0 | 1 | '1' | '0' | null;

export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

export interface CompanyRecord {
  id: string;
  name?: string;
  isMultiLocation?: Flag;
  AppOrdersEnabled?: Flag;
  isLoyaltyEnabled?: Flag;
  IdealPosLoyaltyEnabled?: Flag;
  TevalisLoyaltyEnabled?: Flag;
  AILoyaltyEnabled?: Flag;
  FaceBookLoginEnabled?: Flag;
  MobileRequired?: Flag;
  HasExistingIdealposLoyalty?: Flag;
  RegisterCheckboxEnabled?: Flag;
  RegisterCheckboxRequired?: Flag;
  RegisterCheckboxText?: string | null;
  EmailOptInText?: string | null;
  PromotionTitle?: string | null;
  PromotionMessage?: string | null;
  /** Date-time text without zone, read as local time ("2026-12-31T23:59:00"). */
  PromotionExpiresOn?: string | null;
  /** A path starting with "/images/" is answered as an address on this server. */
  StoreSelectorImageURL?: string | null;
  PaymentProvider?: 'Windcave' | 'Stripe';
  Facebook?: string | null;
  Instagram?: string | null;
  Youtube?: string | null;
  website?: string | null;
  phone?: string | null;
  email?: string | null;
}

export type OrderTypeName = 'Takeaway' | 'Order to table' | 'Order to room' | 'Delivery';

export interface OrderTypeEntry {
  OrderType: OrderTypeName;
  Message?: string | null;
  Open?: Flag;
  PreOrderAvailable?: Flag;
}

/** A location record as `/portal/store` lists it. Picture paths starting with "/images/" become addresses on this server. */
export interface LocationRecord {
  id: string;
  Name: string;
  isOnline?: Flag;
  OnlyPreorder?: Flag;
  closedStatusOverride?: string | null;
  Group?: string | null;
  StoreImageURL?: string | null;
  category?: string | null;
  AvailableOrderTypes?: OrderTypeEntry[] | null;
  ImagesEnabled?: Flag;
  HeaderImageURL?: string | null;
  MenuInstructionTitle?: string | null;
  MenuInstructionBody?: string | null;
  HasActivePromoCode?: Flag;
  NotesFieldMaxChar?: number | null;
  DeliveryAvailable?: Flag;
  IsOpenForDelivery?: Flag;
  DeliveryTimeEnabled?: Flag;
  DeliveryFee?: number | null;
  FreeDeliveryOnOrdersOver?: number | null;
  DeliveryRadius?: number | null;
  Latitude?: number | null;
  Longitude?: number | null;
  GoogleMapZoom?: number | null;
  Address1?: string | null;
  Address2?: string | null;
  City?: string | null;
  PostCode?: string | null;
  Country?: string | null;
  RoomOrderingAvailable?: Flag;
  ForceSelectOrderTime?: Flag;
  ProcessingFee?: number | null;
  ProcessingFeeIsPercentage?: Flag;
  PublicHolidaySurcharge?: number | null;
  PaymentProvider?: 'Use Company Settings' | 'Windcave' | 'Stripe' | 'None';
  GstNumber?: string | null;
}

export type Weekday = 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday';

/** "HH:mm" on the store's clock (its `timeZone`); `close` may be "24:00". A day left out, or with no spans, is closed. */
export interface OpeningSpan {
  open: string;
  close: string;
}
export type OpeningHours = Partial<Record<Weekday, OpeningSpan[]>>;

export interface ScenarioStore {
  companyId: string;
  location: LocationRecord;
  /** The zone of the store's clock, in which its hours and order times are (IANA name; default "Pacific/Auckland"). */
  timeZone?: string;
  /** Default: open all day, every day. */
  hours?: OpeningHours;
  /** The text `/portal/store/openinghours` answers; default: written from `hours`. */
  openingHoursText?: string;
  /** A fixed order-times answer; default: generated from `hours` and the current time. */
  orderTimes?: OrderTimesAnswer;
  /** How order times are generated. */
  ordering?: OrderingSettings;
  /** The tables an "Order to table" order may name; default: any table number. */
  tableNumbers?: string[];
  /** The rooms an "Order to room" order may name where rooms are asked for; default: any room number. */
  roomNumbers?: string[];
  /**
   * Seconds after payment at which a paid order becomes "Queued", "Preparing", "Ready" and then "Collected",
   * "Served" or "Delivered" by its type (ascending); fewer entries stop it earlier, `[]` holds paid orders as
   * they are. Default: 10, 30, 60, 120.
   */
  statusTimelineSeconds?: number[];
  /** A customer's scans of this store's stamp code count once within this many minutes (default 10; 0: every scan). */
  stampWindowMinutes?: number;
  menu?: MenuCategory[] | GeneratedMenu;
  /** The menu's `LastUpdated` marker; default: the time the menu was loaded. */
  menuLastUpdated?: string;
}

export interface OrderingSettings {
  /** Minutes between offered times (default 15). */
  slotMinutes?: number;
  /** Earliest takeaway time from now, in minutes (default 15). */
  takeawayLeadMinutes?: number;
  /** Earliest delivery time from now, in minutes (default 45). */
  deliveryLeadMinutes?: number;
}

/** A menu made by the generator: `products` spread over `categories`, each with thumbnails and options. */
export interface GeneratedMenu {
  generate: { categories: number; products: number };
}

export interface OrderTimesPart {
  availableOrderTimes: string[];
  open: boolean;
  message: string;
}

export interface OrderTimesAnswer {
  takeaway: OrderTimesPart;
  delivery: OrderTimesPart;
}

export interface MenuCategory {
  id: string;
  Name: string;
  sortOrder: number;
  products: Product[];
}

export interface Product {
  id: string;
  Name: string;
  Description?: string | null;
  BasePrice?: number | null;
  sortOrder?: number;
  ThumbnailURL?: string | null;
  ImageURL?: string | null;
  IsInstruction?: Flag;
  Loyalty?: Flag;
  Quantity?: number;
  StockCode?: string;
  PriceID?: string;
  productoptions?: ProductOption[];
}

/** 0 radio bar, 1 toggle with options, 2 toggle, 3 select, 4 multi-line text, 5 radio list, 6 e-mail, 7 text, 8 telephone, 9 note list. */
export type OptionTypeCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export interface ProductOption {
  Name: string;
  DisplayName?: string | null;
  OptionType: OptionTypeCode;
  optionvalues?: OptionValue[];
  Price?: number;
  value?: boolean | string | null;
  StockCode?: string;
  UseAsPriceID?: Flag;
  productId?: string;
}

export interface OptionValue {
  Name: string;
  Price?: number;
  IsDefault?: boolean;
  StockCode?: string;
}

export type PromotionType = 'Percentage' | 'Dollar' | 'Item';

/** A promo code of a company; the `Id`, `Name`, `Discount`, `Type`, `Threshold` and `ItemId` are answered as they are. */
export interface ScenarioPromo {
  /** Matched without regard to case. */
  code: string;
  companyId: string;
  /** Stores that take the code; default: every store of the company. */
  locationIds?: string[];
  /** Date-time text; the code is refused from then on. */
  expiresOn?: string | null;
  Id: string;
  Name: string;
  Type: PromotionType;
  Discount: number;
  Threshold?: number | null;
  ItemId?: string | null;
}

export interface ScenarioUser {
  /** The customer's identity on the mobile service; also the id of the "User" row. */
  userId: string;
  email: string;
  /** Kept only as a salted hash. */
  password?: string;
  /** A token that signs this customer in, for tests that start signed in. Kept only as a hash. */
  token?: string;
  /** Further fields of the "User" row (name, mobile, LoyaltyNumber, ...). */
  row?: Omit<TableRow, 'id'>;
}

/** A row of a mobile-service table; `__createdAt` may be given to place it in time. */
export interface TableRow {
  id?: string;
  __createdAt?: string;
  [field: string]: unknown;
}

export interface VersionMessage {
  title: string;
  description: string;
  iosStoreLink: string;
  androidStoreLink: string;
}

export type PartnerProgramme = 'tevalis' | 'aisystems';

/** A member of a company's partner loyalty programme (Tevalis, or "AI" loyalty). */
export interface ScenarioPartnerMember {
  programme: PartnerProgramme;
  companyId: string;
  /** Unique within the programme of the company, without regard to case. */
  email: string;
  firstName: string;
  lastName: string;
  mobileNumber?: string | null;
  /** A date text ("1988-03-14"); the empty text or absent when the partner system has none. */
  dob?: string;
  /** Tevalis: the card number; AI: the member number. */
  loyaltyNumber: string;
  /** Tevalis: the member id; AI: the member's unique key. */
  memberId: string | number;
  points?: number;
  /** The app customer the member is linked to, when any. */
  userId?: string | null;
  emailOptOut?: boolean;
  visits?: { __createdAt: string; total: number }[];
}

export interface ScenarioStripe {
  /** Stores whose payments run in Stripe's test mode; every other store runs live. */
  testModeStores?: string[];
  cards?: ScenarioStripeCard[];
}

/** A card a customer saved with Stripe, answered by `/portal/payments/savedcards` as Stripe's payment method. */
export interface ScenarioStripeCard {
  /** The payment method's id ("pm_..."). */
  id: string;
  userId: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
}
