/** The origin of Stripe's payment client, whose card fields post many messages to the app's window. */
export const STRIPE_ORIGIN = 'https://js.stripe.com';

/** A message posted to the app's window: only its sender's origin and window are read. */
export type PaymentMessageReceiver = (origin: string, source: MessageEventSource | null) => void;

/**
 * The messages frames post to the app's window, from start-up on. The hosted-page payment screen takes them
 * while it shows; at other times, and from Stripe's frames always, they are dropped.
 */
export class PaymentMessages {
  private receiver: PaymentMessageReceiver | null = null;

  readonly handle = (event: Pick<MessageEvent, 'origin' | 'source'>): void => {
    if (event.origin === STRIPE_ORIGIN) return;
    this.receiver?.(event.origin, event.source);
  };

  /** Hands every later message to `receiver`, until the function given back is called. */
  take(receiver: PaymentMessageReceiver): () => void {
    this.receiver = receiver;
    return () => {
      if (this.receiver === receiver) this.receiver = null;
    };
  }
}

/** Listens on the app's window; the page does this before any of the app's own start-up steps. */
export function listenForPaymentMessages(target: Pick<Window, 'addEventListener'>): PaymentMessages {
  const messages = new PaymentMessages();
  target.addEventListener('message', messages.handle);
  return messages;
}
