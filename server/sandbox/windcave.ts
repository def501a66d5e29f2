import type { FastifyInstance } from 'fastify';
import { isPlainObject } from '../http';
import { mobileCollectionName } from '../mobile/collection-name';
import { OrderOutcomes } from '../portal/order-outcomes';
import { HOSTED_PAGE_PATH } from '../portal/pxpay';
import { closedPage, hostedPage, sendPage } from '../portal/pxpay-pages';
import { PxPaySessions, type PxPaySession } from '../portal/pxpay-sessions';
import type { ServerContext, ServerModule } from '../registry';
import type { TableRow } from '../scenario';

/** The one card number the sandbox approves; every other number is declined. */
export const APPROVED_TEST_CARD = '4111111111111111';

export const windcaveMessages = {
  noNumber: 'Enter a card number.',
} as const;

/** The card type by the number's leading digits, as the gateway reports it. */
export function cardTypeOf(number: string): string {
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'Amex';
  return 'Unknown';
}

/** Keeps the first six and the last four digits, as card rules allow (of a short number, the last four only). */
export function maskedCardNumber(number: string): string {
  const first = number.length >= 13 ? number.slice(0, 6) : '';
  const last = number.slice(-4);
  return `${first}${'.'.repeat(Math.max(0, number.length - first.length - last.length))}${last}`;
}

interface Payment {
  approved: boolean;
  recorded: { paymentCardType: string; CardNum: string; BillingId: string | null };
}

/**
 * The sandbox of Windcave's hosted payment page: card entry under "/pxmi3/", then on to the portal's result page.
 * The outcome is recorded on the order's "Order" row a moment later, as the real backend learns it.
 */
function routes(scope: FastifyInstance, ctx: ServerContext): void {
  const sessions = new PxPaySessions(ctx.store);
  const outcomes = new OrderOutcomes(ctx);
  scope.addHook('onClose', async () => outcomes.cancelAll());
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const openSession = (token: string) => {
    const session = sessions.byToken(token);
    return session?.status === 'open' ? session : undefined;
  };
  const savedCardOf = (session: PxPaySession) =>
    session.billingId === null ? undefined : sessions.card(session.billingId, session.userId);

  function pay(session: PxPaySession, number: string): Payment | null {
    if (number === '') {
      const saved = savedCardOf(session);
      if (!saved) return null;
      return {
        approved: true,
        recorded: { paymentCardType: saved.cardType, CardNum: saved.cardNumber, BillingId: saved.billingId },
      };
    }
    const approved = number === APPROVED_TEST_CARD;
    const card = { cardNumber: maskedCardNumber(number), cardType: cardTypeOf(number) };
    const kept = approved && session.saveCard ? sessions.keepCard({ userId: session.userId, ...card }) : null;
    return {
      approved,
      recorded: { paymentCardType: card.cardType, CardNum: card.cardNumber, BillingId: kept?.billingId ?? null },
    };
  }

  scope.get<{ Params: { token: string } }>(`${HOSTED_PAGE_PATH}:token`, async (request, reply) => {
    const session = openSession(request.params.token);
    if (!session) return reply.code(410).type('text/html; charset=utf-8').send(closedPage());
    return sendPage(reply, session.appOrigin, hostedPage(session, savedCardOf(session)));
  });

  scope.post<{ Params: { token: string } }>(`${HOSTED_PAGE_PATH}:token`, async (request, reply) => {
    const session = openSession(request.params.token);
    if (!session) return reply.code(410).type('text/html; charset=utf-8').send(closedPage());
    const form = isPlainObject(request.body) ? request.body : {};
    const number = String(form.CardNumber ?? '').replace(/\D/g, '');
    const payment = pay(session, number);
    if (!payment) {
      const page = hostedPage(session, savedCardOf(session), windcaveMessages.noNumber);
      return sendPage(reply, session.appOrigin, page, 400);
    }
    ctx.store.transaction(() => {
      sessions.close(session, payment.approved ? 'paid' : 'declined');
      // An earlier attempt's decline is no outcome of this one: the row waits for this payment's.
      const rows = ctx.store.collection<TableRow>(mobileCollectionName('Order'));
      const row = rows.get(session.orderId);
      if (row) rows.update(row.id, { ...row.data, PaymentResponseText: null, PaymentReceived: false });
    });
    outcomes.settleLater(session.orderId, payment.approved ? 'card' : 'declined', payment.recorded);
    return reply.redirect(`/portal/pxpay/result?result=${session.token}`, 303);
  });
}

export const sandboxWindcaveModule: ServerModule = { name: 'sandbox-windcave', root: routes };
