import type { Flag } from './flags';

/** Order type texts, stored and sent as they are. */
export const OrderTypeNames = {
  takeaway: 'Takeaway',
  table: 'Order to table',
  room: 'Order to room',
  delivery: 'Delivery',
} as const;
export type OrderTypeName = (typeof OrderTypeNames)[keyof typeof OrderTypeNames];

/** The first entry of the order-type choices while none has been chosen. */
export const PLEASE_SELECT = 'Please select';

export const PaymentProviders = {
  companySettings: 'Use Company Settings',
  windcave: 'Windcave',
  stripe: 'Stripe',
  /** Orders are placed on invoice. */
  none: 'None',
} as const;
export type PaymentProviderCode = (typeof PaymentProviders)[keyof typeof PaymentProviders];

/** One order type a store offers, from its `AvailableOrderTypes`. */
export interface OrderTypeEntry {
  OrderType: OrderTypeName;
  /** Short availability text under the type's badge on the store list. */
  Message?: string | null;
  /** Can be ordered for now. */
  Open?: Flag;
  /** Can be ordered for later. */
  PreOrderAvailable?: Flag;
}

/**
 * One store, as the portal sends it. Fields the answer does not carry are absent. Money is in dollars;
 * `PublicHolidaySurcharge` is a percentage, `ProcessingFee` one when `ProcessingFeeIsPercentage` is set.
 */
export interface LocationRecord {
  id: string;
  Name: string;
  isOnline?: Flag;
  /** An open store that takes only orders for later. */
  OnlyPreorder?: Flag;
  /** Replaces "Closed" as the status of a store that is not online. */
  closedStatusOverride?: string | null;
  Group?: string | null;
  StoreImageURL?: string | null;
  /** Short text at the right of the store's name on a picture entry of the store list. */
  category?: string | null;
  AvailableOrderTypes?: OrderTypeEntry[] | null;
  ImagesEnabled?: Flag;
  HeaderImageURL?: string | null;
  MenuInstructionTitle?: string | null;
  MenuInstructionBody?: string | null;
  HasActivePromoCode?: Flag;
  /** The most characters a multi-line text option may hold. */
  NotesFieldMaxChar?: number | null;
  DeliveryAvailable?: Flag;
  IsOpenForDelivery?: Flag;
  /** Compared with true exactly. */
  DeliveryTimeEnabled?: Flag;
  DeliveryFee?: number | null;
  /** Subtotal from which delivery is free. */
  FreeDeliveryOnOrdersOver?: number | null;
  /** Metres. */
  DeliveryRadius?: number | null;
  Latitude?: number | null;
  Longitude?: number | null;
  /** Null gives 16. */
  GoogleMapZoom?: number | null;
  Address1?: string | null;
  Address2?: string | null;
  City?: string | null;
  PostCode?: string | null;
  Country?: string | null;
  /** An order to a room needs a room number. */
  RoomOrderingAvailable?: Flag;
  /** Compared with true exactly. */
  ForceSelectOrderTime?: Flag;
  ProcessingFee?: number | null;
  ProcessingFeeIsPercentage?: Flag;
  PublicHolidaySurcharge?: number | null;
  PaymentProvider?: PaymentProviderCode | null;
  GstNumber?: string | null;

  // Added by the app to records it holds; never sent.
  status?: 'Open' | 'Closed' | string;
  formattedAddress?: string;
  formattedHours?: string;
  locationShowMap?: boolean;
}
