/*
 * Checks the sandbox wallet from offer through sheet to confirmation, by way of the gateway's
 * session and without a network. The fake `fetch` gives the case's answer for the wallet address
 * and a succeeded payment for other addresses. A mock takes the place of the tester's dialog, by
 * default picking the first wallet card.
 */
import { describe, expect, it, vi } from 'vitest';
import { SandboxStripeGateway } from './sandbox-stripe-gateway';
import type { SandboxCard } from './sandbox-test-cards';
import { SANDBOX_WALLET_CARDS } from './sandbox-wallet';

const charge = { label: 'Order total', amount: 459 };

function sandbox(
  wallet: Response | Error,
  approve = vi.fn(async (): Promise<SandboxCard | null> => SANDBOX_WALLET_CARDS[0]!.card),
) {
  const fetch = vi.fn(async (url: string | URL | Request, _init?: RequestInit) => {
    if (String(url).endsWith('/wallet')) {
      // An `Error` makes the request itself reject, as a lost connection does, unlike a reply with
      // status 500.
      if (wallet instanceof Error) throw wallet;
      return wallet;
    }
    return Response.json({ paymentIntent: { id: 'pi_1', status: 'succeeded', amount: 459 } });
  });
  const gateway = new SandboxStripeGateway({ backendUrl: 'http://localhost:8787/', fetch, approveWallet: approve });
  return { gateway, fetch, approve };
}

describe('the sandbox wallet', () => {
  it.each([
    ['Google Pay', Response.json({ wallet: 'google_pay' }), 'google_pay'],
    ['Apple Pay', Response.json({ wallet: 'apple_pay' }), 'apple_pay'],
    ['no wallet', Response.json({ wallet: null }), null],
    ['a wallet it does not know', Response.json({ wallet: 'paypal' }), null],
    ['a failure', new Response('{}', { status: 500 }), null],
    ['no answer', new Error('offline'), null],
  ])('a backend answering %s gives %s', async (_case, answer, kind) => {
    const session = await sandbox(answer).gateway.open();
    // A missing offer is folded into null, so one table covers both outcomes.
    expect((await session.walletOffer(charge))?.kind ?? null).toBe(kind);
  });

  it('confirms the intent with the card the tester picked, never saving it', async () => {
    const { gateway, fetch, approve } = sandbox(Response.json({ wallet: 'google_pay' }));
    const offer = await (await gateway.open()).walletOffer(charge);
    const approval = await offer!.show();
    expect(approve).toHaveBeenCalledWith('google_pay', charge);
    expect(await approval!.confirm('pi_1_secret_1')).toEqual({ paymentIntent: { status: 'succeeded' } });
    // The first call asked for the wallet; the second is the confirmation.
    const [url, init] = fetch.mock.calls[1]!;
    expect(url).toBe('http://localhost:8787/sandbox/stripe/confirm');
    // `JSON.stringify` drops undefined members, so this exact match also proves that no
    // `setup_future_usage` was sent.
    expect(JSON.parse(init!.body as string)).toEqual({
      client_secret: 'pi_1_secret_1',
      payment_method: { card: SANDBOX_WALLET_CARDS[0]!.card },
    });
  });

  it('answers null for a sheet the tester cancels', async () => {
    const { gateway } = sandbox(
      Response.json({ wallet: 'apple_pay' }),
      vi.fn(async () => null),
    );
    const offer = await (await gateway.open()).walletOffer(charge);
    expect(await offer!.show()).toBeNull();
  });
});
