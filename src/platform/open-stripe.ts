import type { StripeGatewayChoice } from './choose-stripe-gateway';
import type { StripeMode, StripeSession } from './stripe-gateway';

export async function openStripe(choice: StripeGatewayChoice, mode: StripeMode): Promise<StripeSession> {
  if (choice.sandbox) {
    const { SandboxStripeGateway } = await import('./sandbox-stripe-gateway');
    // The sandbox answers alike in both modes.
    return new SandboxStripeGateway(choice).open();
  }
  const { StripeJsGateway, loadStripeJs } = await import('./stripe-js-gateway');
  return new StripeJsGateway(choice.stripeKeys, loadStripeJs).open(mode);
}
