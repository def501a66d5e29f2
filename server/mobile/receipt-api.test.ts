/*
 * Exercises the receipt endpoint through in-process HTTP requests and judges the result by what
 * the development outbox routes return, without touching the store directly. A new server is built
 * before each test and closed after it, so the comparisons with an empty list or an exact list of
 * orders depend on no earlier test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer } from '../demo/ids';
import { mobileHeaders, TestServer } from '../test-server';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

/**
 * A payload the endpoint accepts. Cases that spread it replace one field, so that field alone
 * accounts for a refusal.
 */
const receipt = { toEmail: demoCustomer.email, orderNo: '0000978', text: '<b>Order #0000978</b><br>Name: Aroha' };

/**
 * The payload is typed unknown so that malformed bodies, such as an array, can be sent; the cast
 * only satisfies the type of inject.
 */
function send(payload: unknown, headers = mobileHeaders(demoCustomer.token)) {
  return server.app.inject({
    method: 'POST',
    url: '/mobile/api/emailapi/sendreceipt',
    headers,
    payload: payload as object,
  });
}

async function outbox(): Promise<{ id: string; toEmail: string; orderNo: string; text: string; userId: string }[]> {
  return (await server.app.inject({ url: '/__dev/outbox' })).json();
}

describe('emailapi/sendreceipt', () => {
  it('keeps each receipt in the outbox, with the customer who sent it, in the order sent', async () => {
    expect((await send(receipt)).statusCode).toBe(200);
    expect((await send({ ...receipt, orderNo: '0000963' })).statusCode).toBe(200);
    const kept = await outbox();
    // The larger order number is sent first, so sorting by order number instead of by time would
    // fail here.
    expect(kept.map((entry) => entry.orderNo)).toEqual(['0000978', '0000963']);
    expect(kept[0]).toMatchObject({ ...receipt, userId: demoCustomer.userId });
  });

  it.each([
    ['no address', { orderNo: '1', text: 'x' }],
    ['an empty text', { ...receipt, text: '' }],
    ['an order number that is not a text', { ...receipt, orderNo: 978 }],
    ['a body that is not an object', ['x']],
  ])('refuses %s and keeps nothing', async (_case, payload) => {
    // The missing address also gives 400, not 403, because a field's form is checked before its
    // owner.
    expect((await send(payload)).statusCode).toBe(400);
    expect(await outbox()).toEqual([]);
  });

  it.each([
    ['another address', 'someone.else@example.com'],
    ['an address with the own one inside it', `x${demoCustomer.email}`],
  ])('refuses %s and keeps nothing', async (_case, toEmail) => {
    // The prefixed address ends with the customer's own, so a substring or suffix comparison would
    // wrongly let it through.
    expect((await send({ ...receipt, toEmail })).statusCode).toBe(403);
    expect(await outbox()).toEqual([]);
  });

  it('takes the own address however it is written', async () => {
    // Covers both tolerances at once: a leading space and upper case.
    expect((await send({ ...receipt, toEmail: ` ${demoCustomer.email.toUpperCase()}` })).statusCode).toBe(200);
  });

  it('needs a signed-in customer', async () => {
    expect((await send(receipt, mobileHeaders())).statusCode).toBe(401);
  });

  it('is emptied with the world', async () => {
    await send(receipt);
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await outbox()).toEqual([]);
  });
});

describe('the outbox page', () => {
  it('shows the receipt with its line breaks and bold runs, and any other markup as text', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const { accounts } = server.app.demo;
    // The customer is created with the markup in their email because only the sender's own address
    // is accepted; with any other, nothing would be stored to display.
    const token = accounts.issueToken(accounts.createUser({ email: `a${hostile}@example.com` }));
    await send(
      {
        toEmail: `a${hostile}@example.com`,
        orderNo: `<script>1</script>`,
        text: `<b>Order #1</b><br/>Name: ${hostile}<BR><b onclick="x">`,
      },
      mobileHeaders(token),
    );
    const [{ id }] = await outbox();
    const page = await server.app.inject({ url: `/__dev/outbox/${id}` });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // Both spellings of the line break become the same plain tag, while the bold tag with an
    // attribute stays escaped. The expected text stops before the quote, so it does not depend on
    // how quotes are escaped.
    expect(page.body).toContain('<b>Order #1</b><br>Name: &lt;img src=x onerror=alert(1)&gt;<br>&lt;b onclick=');
    expect(page.body).toContain('a&lt;img src=x onerror=alert(1)&gt;@example.com');
    expect(page.body).toContain('&lt;script&gt;1&lt;/script&gt;');
    expect(page.body).not.toMatch(/<img|<script/);
  });

  it('answers 404 for an unknown receipt', async () => {
    expect((await server.app.inject({ url: '/__dev/outbox/nope' })).statusCode).toBe(404);
  });
});
