import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { demoCustomer } from '../demo/ids';
import { mobileHeaders } from '../test-server';

/**
 * A customer's "Order" rows as the app reads them (the demo customer's unless another token is given), and the
 * outcome a payment records a moment later.
 */
export function orderRows(app: () => FastifyInstance) {
  async function orderRow(
    id: string,
    token: string = demoCustomer.token,
  ): Promise<Record<string, unknown> | undefined> {
    const response = await app().inject({
      url: `/mobile/tables/Order?$filter=id eq '${id}'`,
      headers: mobileHeaders(token),
    });
    return (response.json() as Record<string, unknown>[])[0];
  }

  async function settledRow(id: string, token: string = demoCustomer.token): Promise<Record<string, unknown>> {
    for (let tries = 0; tries < 40; tries++) {
      const row = await orderRow(id, token);
      if (row && row.PaymentResponseText !== null) return row;
      await sleep(50);
    }
    throw new Error(`no outcome recorded for ${id}`);
  }

  return { orderRow, settledRow };
}
