/** The mobile-service table the backend records orders and their payment outcomes in. */
export const ORDER_TABLE = 'Order';

export interface StoredOrderLine {
  qty: number;
  productName: string;
  /** For the whole quantity. */
  price: number;
  /** The options as one readable text. */
  productOptions?: string | null;
  /** A free reward line. */
  redemption?: boolean;
  productId?: string;
  productOptionsJson?: string;
}

/** A row of the "Order" table: written when the order is created, updated when its payment is processed. */
export interface StoredOrder {
  id: string;
  orderNo: number;
  UserId?: string;
  companyId?: string;
  locationId?: string;
  status?: string;
  /** Null until the backend knows the payment's outcome. */
  PaymentResponseText: string | null;
  PaymentReceived: boolean;
  paymentCardType?: string | null;
  BillingId?: string;
  CardNum?: string;
  pickupName?: string;
  pickupType?: string;
  pickupTime?: string;
  TableNumber?: string | null;
  RoomNumber?: string | null;
  /** The saved delivery address the order goes to. */
  DeliveryAddressId?: string | null;
  total: number;
  ProcessingFee?: number | null;
  DeliveryFee?: number | null;
  Discount?: number | null;
  PublicHolidaySurcharge?: number | null;
  PromoCode?: string | null;
  gstAmount?: number;
  __createdAt?: string;
  orderDetails?: StoredOrderLine[];
  orderType?: string;
}
