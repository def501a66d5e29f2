import type { CardPaymentResult, WalletApproval, WalletCharge, WalletKind, WalletOffer } from './stripe-gateway';
import type { SandboxCard } from './sandbox-test-cards';

const WALLET_NAMES: Record<WalletKind, string> = { apple_pay: 'Apple Pay', google_pay: 'Google Pay' };

/** The cards in the sandbox's wallet: one that pays and one its bank declines. */
export const SANDBOX_WALLET_CARDS: readonly { label: string; card: SandboxCard }[] = [
  {
    label: 'Visa •••• 4242',
    card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2030, outcome: 'success' },
  },
  {
    label: 'Visa •••• 0002 (declined)',
    card: { brand: 'visa', last4: '0002', exp_month: 12, exp_year: 2030, outcome: 'decline' },
  },
];

export interface SandboxWalletOptions {
  /** The demo backend's answer to which wallet the device has. */
  walletUrl: string;
  fetch: typeof globalThis.fetch;
  /** The sandbox confirmation of an intent with a card of the wallet. */
  confirm(clientSecret: string, card: SandboxCard): Promise<CardPaymentResult>;
  /** The sheet in which the tester approves as the customer; null when cancelled. */
  approve?: (kind: WalletKind, charge: WalletCharge) => Promise<SandboxCard | null>;
}

function isWalletKind(value: unknown): value is WalletKind {
  return value === 'apple_pay' || value === 'google_pay';
}

/** The device's wallet as the demo backend plays it; none when it says so or cannot be asked. */
export async function sandboxWalletOffer(
  options: SandboxWalletOptions,
  charge: WalletCharge,
): Promise<WalletOffer | null> {
  let kind: unknown;
  try {
    const response = await options.fetch(options.walletUrl, { headers: { Accept: 'application/json' } });
    kind = response.ok ? ((await response.json()) as { wallet?: unknown } | null)?.wallet : null;
  } catch {
    return null;
  }
  if (!isWalletKind(kind)) return null;
  const approve = options.approve ?? ((wallet, shown) => askTesterToApprove(document, wallet, shown));
  return {
    kind,
    show: async (): Promise<WalletApproval | null> => {
      const card = await approve(kind, charge);
      if (!card) return null;
      return { confirm: (clientSecret) => options.confirm(clientSecret, card), abandon: () => undefined };
    },
  };
}

/** The sandbox's stand-in for the wallet's sheet: the tester picks a card, or cancels (Escape too). */
function askTesterToApprove(page: Document, kind: WalletKind, charge: WalletCharge): Promise<SandboxCard | null> {
  const dialog = page.createElement('dialog');
  dialog.className = 'sandbox-authentication';
  dialog.setAttribute('aria-labelledby', 'sandbox-wallet-title');
  const title = page.createElement('h2');
  title.id = 'sandbox-wallet-title';
  title.textContent = `Sandbox ${WALLET_NAMES[kind]}`;
  const text = page.createElement('p');
  text.textContent = `${charge.label}: ${(charge.amount / 100).toFixed(2)}. Pay as the customer would.`;
  dialog.append(title, text);

  return new Promise((resolve) => {
    const finish = (card: SandboxCard | null) => {
      dialog.close();
      dialog.remove();
      resolve(card);
    };
    for (const { label, card } of SANDBOX_WALLET_CARDS) {
      const pay = page.createElement('button');
      pay.type = 'button';
      pay.textContent = `Pay with ${label}`;
      pay.addEventListener('click', () => finish(card));
      dialog.append(pay);
    }
    const cancel = page.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.addEventListener('click', () => finish(null));
    dialog.append(cancel);
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(null);
    });
    page.body.append(dialog);
    dialog.showModal();
  });
}
