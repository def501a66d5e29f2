import type { StripeGateway } from './stripe-gateway';
import type { StripeKeys } from './stripe-js-gateway';

export interface StripeGatewayChoice {
  sandbox: boolean;
  backendUrl: string;
  keys: StripeKeys;
  fetch: typeof globalThis.fetch;
}

/**
 * The demo backend's sandbox in a sandbox build, Stripe.js elsewhere (in the phone's web view too). Either
 * loads when the checkout screen first opens, keeping it out of the start-up bundle.
 */
export function chooseStripeGateway({ sandbox, backendUrl, keys, fetch }: StripeGatewayChoice): StripeGateway {
  if (sandbox) {
    return {
      // The sandbox answers alike in both modes.
      open: async () => {
        const { SandboxStripeGateway } = await import('./sandbox-stripe-gateway');
        return new SandboxStripeGateway({ backendUrl, fetch }).open();
      },
    };
  }
  return {
    open: async (mode) => {
      const { StripeJsGateway, loadStripeJs } = await import('./stripe-js-gateway');
      return new StripeJsGateway(keys, loadStripeJs).open(mode);
    },
  };
}
