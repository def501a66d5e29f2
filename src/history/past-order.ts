const ORDER_NUMBER_DIGITS = 7;

/** The order number as the receipt writes it: seven digits, zero-led, only the last seven of a longer one. */
export function displayOrderNumber(orderNo: number | string | undefined): string {
  return `${'0'.repeat(ORDER_NUMBER_DIGITS)}${orderNo ?? ''}`.slice(-ORDER_NUMBER_DIGITS);
}
