/*
 * Checks the seeded demo orders in two ways: through a running test server, for the history query
 * and the stores' menus, and directly on the data, for the sums. One server is shared by the whole
 * suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MenuCategory } from '../scenario';
import { mobileHeaders, TestServer } from '../test-server';
import { demoCustomer, demoIds } from './ids';
import { demoOrders } from './orders';

let server: TestServer;
beforeAll(() => {
  server = new TestServer();
});
afterAll(() => server.close());

interface Line {
  productId: string;
  price: number;
  productOptionsJson?: string;
}

const historyQuery =
  `$filter=((UserId eq '${demoCustomer.userId}') and (companyId eq '${demoIds.cafe}')) and (status ne 'Unpaid')` +
  '&$orderby=__createdAt desc&$top=10&__systemProperties=__createdAt';

describe('the demo customer’s orders', () => {
  it('as the history asks for them: the settled café orders, newest first, each type once', async () => {
    // `encodeURI` escapes the spaces but leaves `$`, `=` and `&` alone, so the query keeps its
    // structure.
    const answer = await server.app.inject({
      url: `/mobile/tables/Order?${encodeURI(historyQuery)}`,
      headers: mobileHeaders(demoCustomer.token),
    });
    const rows = answer.json<{ id: string; pickupType: string; __createdAt: string }[]>();
    expect(rows.map((row) => row.id)).toEqual([
      'order-demo-takeaway',
      'order-demo-delivery',
      'order-demo-table',
      'order-demo-room',
    ]);
    expect(rows.map((row) => row.pickupType)).toEqual(['Takeaway', 'Delivery', 'Order to table', 'Order to room']);
  });

  it('hold only products and option values that today’s menu of their store still offers', async () => {
    for (const order of demoOrders().filter((row) => row.companyId === demoIds.cafe)) {
      // Each order is held against the menu of its own store, since stores offer different
      // products.
      const menu = await server.app.inject({ url: `/portal/menu?LocationId=${String(order.locationId)}` });
      const products = menu.json<{ productcategories: MenuCategory[] }>().productcategories.flatMap((c) => c.products);
      for (const line of order.orderDetails as Line[]) {
        const product = products.find((candidate) => candidate.id === line.productId);
        expect(product, `${String(order.id)}: ${line.productId}`).toBeDefined();
        const choices = JSON.parse(line.productOptionsJson ?? '[]') as { Name: string; value: unknown }[];
        for (const choice of choices) {
          const option = product!.productoptions?.find((candidate) => candidate.Name === choice.Name);
          expect(option, `${line.productId}: ${choice.Name}`).toBeDefined();
          // Switches with boolean values need only exist. A string must name one of the option's
          // values, so an order with a free-text note would fail here.
          if (typeof choice.value === 'string') {
            expect(option!.optionvalues?.map((value) => value.Name)).toContain(choice.value);
          }
        }
      }
    }
  });

  it('add up: the lines, the fees and the discount make the total', () => {
    for (const order of demoOrders()) {
      const lines = (order.orderDetails as Line[]).reduce((sum, line) => sum + line.price, 0);
      const parts = [order.ProcessingFee, order.DeliveryFee, order.Discount, order.PublicHolidaySurcharge];
      // The discount is added like the fees, so it must be stored as a negative number: 10 + 0.5 -
      // 2 gives 8.5. Missing or non-numeric parts count as 0.
      const total = parts.reduce<number>((sum, part) => sum + (typeof part === 'number' ? part : 0), lines);
      // Comparing whole cents avoids floating-point noise, as in 0.1 + 0.2 against 0.3.
      expect(Math.round(total * 100), String(order.id)).toBe(Math.round(Number(order.total) * 100));
    }
  });
});
