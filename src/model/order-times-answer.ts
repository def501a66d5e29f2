/** One kind of order (takeaway or delivery) in the order times answer. */
export interface OrderTimesPart {
  /** Time-of-day texts, in the order to offer them. */
  availableOrderTimes: string[];
  /** This kind of order can be placed now, ahead or at once. */
  open: boolean;
  /** Shown when it cannot. */
  message: string;
}

export interface OrderTimesAnswer {
  takeaway: OrderTimesPart;
  delivery: OrderTimesPart;
}
