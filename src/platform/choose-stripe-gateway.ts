import type { StripeGateway, StripeGatewayChoice } from './stripe-gateway';

/**
 * The demo backend's sandbox in a sandbox build, Stripe.js elsewhere (in the phone's web view too). The choice
 * and either gateway load when the checkout screen first opens, keeping them out of the start-up bundle.
 */
export function chooseStripeGateway(choice: StripeGatewayChoice, fetch: typeof globalThis.fetch): StripeGateway {
  return { open: async (mode) => (await import('./open-stripe')).openStripe(choice, fetch, mode) };
}
