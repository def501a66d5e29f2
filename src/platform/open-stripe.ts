/*
 * Opens a Stripe session with either the sandbox gateway or the Stripe.js one, depending on
 * `choice.sandbox`; each gateway is imported inside its own branch, so only the chosen module gets
 * loaded.
 */
import type { StripeGatewayChoice, StripeMode, StripeSession } from './stripe-gateway';

export async function openStripe(
  choice: StripeGatewayChoice,
  fetch: typeof globalThis.fetch,
  mode: StripeMode,
): Promise<StripeSession> {
  if (choice.sandbox) {
    const { SandboxStripeGateway } = await import('./sandbox-stripe-gateway');
    // The sandbox answers alike in both modes.
    return new SandboxStripeGateway({ backendUrl: choice.backendUrl, fetch }).open();
  }
  const { StripeJsGateway, loadStripeJs } = await import('./stripe-js-gateway');
  return new StripeJsGateway(choice.stripeKeys, choice.stripeAccount, loadStripeJs).open(mode);
}
