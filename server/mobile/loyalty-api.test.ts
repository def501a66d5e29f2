/*
 * Sends barcode scans to the stamp endpoint over HTTP, then reads the customer's tables back, so a
 * case can check both the answer and the rows it left. Every test starts a new server whose demo
 * customer already holds three stamps of a card of eight, and the expected counts of 3, 4 and 5
 * build on that. Tests about the time window move a faked clock, because the server compares the
 * current time with that of the last counted scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoCustomer, demoIds } from '../demo/ids';
import { mobileHeaders, TestServer } from '../test-server';
import { demoScenario } from '../demo/scenario';
import { defaultStampWindowMinutes, loyaltyMessages, rewardDescription, stampCodeOf } from './loyalty-api';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());
// Without this, a clock moved by one test would carry over into the next.
afterEach(() => vi.useRealTimers());

const queenStreetCode = stampCodeOf(demoIds.cafeStores.queenStreet);
const qr = (text: string | null, format = 'QR_CODE', cancelled = false) => ({ text, format, cancelled });

/**
 * The overrides are spread last, so a case can replace companyId or userId while the token stays
 * the demo customer's.
 */
const scan = (scanResult: unknown, overrides: Record<string, unknown> = {}, token: string = demoCustomer.token) =>
  server.app.inject({
    method: 'POST',
    url: '/mobile/api/loyaltyapi/process-barcode',
    headers: mobileHeaders(token),
    payload: { scanResult, companyId: demoIds.cafe, userId: demoCustomer.userId, ...overrides },
  });

const table = async (name: string) =>
  (
    await server.app.inject({
      url: `/mobile/tables/${name}?__systemProperties=__createdAt`,
      headers: mobileHeaders(demoCustomer.token),
    })
  ).json<Record<string, unknown>[]>();

describe('loyaltyapi/process-barcode', () => {
  it.each([
    ['the lower-case form of the code', queenStreetCode.toLowerCase(), '2048'],
    ['another café store, as iOS names a QR code', stampCodeOf(demoIds.cafeStores.cubaStreet), '2048'],
    ['the code of the default store', queenStreetCode, 'QR_CODE'],
  ])('records a stamp for %s', async (_case, text, format) => {
    const answer = await scan(qr(text, format));
    expect(answer.json()).toEqual({ status: 'SUCCESS', message: loyaltyMessages.stamped });
    expect(await table('LoyaltyStamp')).toHaveLength(4);
  });

  // These refusals return before the insert, so the three seeded stamps remain. The last case also
  // sends the company that owns the store; with the café's id it would stop earlier, at notOurs.
  it.each([
    ['a one-dimensional code', qr(queenStreetCode, 'CODE_128'), {}, loyaltyMessages.notQr],
    ['a cancelled scan', qr(null, '', true), {}, loyaltyMessages.notQr],
    ['a code that is not a store', qr('https://example.com'), {}, loyaltyMessages.notOurs],
    ['an unknown store', qr(stampCodeOf('C0FFEE00-0000-4000-8000-0000000000FF')), {}, loyaltyMessages.notOurs],
    ["another company's store", qr(stampCodeOf(demoIds.tevalisStore)), {}, loyaltyMessages.notOurs],
    [
      'a company without a stamp card',
      qr(stampCodeOf(demoIds.singleStoreStore)),
      { companyId: demoIds.singleStore },
      loyaltyMessages.notCollecting,
    ],
  ])('refuses %s with a message and records nothing', async (_case, scanResult, overrides, message) => {
    const answer = await scan(scanResult, overrides);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'FAILED', message });
    expect(await table('LoyaltyStamp')).toHaveLength(3);
  });

  it("never stamps another customer's card", async () => {
    const answer = await scan(qr(queenStreetCode), { userId: 'sid:someone-else' });
    expect(answer.statusCode).toBe(403);
    expect(await table('LoyaltyStamp')).toHaveLength(3);
  });

  it('needs a signed-in customer and a body of the right shape', async () => {
    expect((await scan(qr(queenStreetCode), {}, '')).statusCode).toBe(401);
    expect((await scan('not an object')).statusCode).toBe(400);
    expect((await scan(qr(queenStreetCode), { companyId: 7 })).statusCode).toBe(400);
  });

  it('turns the stamp that fills the card of 8 into a reward and starts a new card', async () => {
    const messages = [];
    // Only Date is faked, so real timers keep running while requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let stamp = 4; stamp <= 9; stamp++) {
      messages.push((await scan(qr(queenStreetCode.toLowerCase()))).json().message);
      // After exactly ten minutes the elapsed time equals the window and is no longer below it, so
      // the next scan counts.
      vi.setSystemTime(Date.now() + defaultStampWindowMinutes * 60_000);
    }
    // Scans 4 to 7 add stamps, scan 8 fills the card, and scan 9 leaves the single stamp found in
    // the table below.
    expect(messages).toEqual([
      ...Array(4).fill(loyaltyMessages.stamped),
      loyaltyMessages.rewarded,
      loyaltyMessages.stamped,
    ]);
    const stamps = await table('LoyaltyStamp');
    expect(stamps).toHaveLength(1);
    expect(stamps[0]).toMatchObject({ LocationId: demoIds.cafeStores.queenStreet });
    const rewards = await table('Reward');
    expect(rewards.map((reward) => [reward.description, reward.status])).toEqual([
      ['Free coffee of your choice', 0],
      [rewardDescription, 0],
    ]);
  });
});

describe('one stamp per customer and store within the window', () => {
  const minute = 60_000;

  it('counts twenty scans sent at once as one', async () => {
    // Reading the last scan time and writing the new one happen in one synchronous transaction, so
    // the first scan stores its time before the second looks.
    const answers = await Promise.all(Array.from({ length: 20 }, () => scan(qr(queenStreetCode))));
    const statuses = answers.map((answer) => answer.json<{ status: string }>().status);
    expect(statuses.filter((status) => status === 'SUCCESS')).toHaveLength(1);
    // Almost ten minutes remain just after the first scan, and rounding up gives the full 10 in
    // the message.
    expect(answers.find((answer) => answer.json().status === 'FAILED')!.json()).toEqual({
      status: 'FAILED',
      message: loyaltyMessages.alreadyStamped(defaultStampWindowMinutes),
    });
    expect(await table('LoyaltyStamp')).toHaveLength(4);
  });

  // Three seeded stamps and the first scan make 4; a second scan that counts makes 5. At 9
  // minutes, 540,000 ms is below the 600,000 ms window, so the scan is refused. A window of 0 is
  // kept, since ?? replaces only null and undefined, and 0 < 0 is false.
  it.each([
    ['the default window, a minute before it ends', undefined, defaultStampWindowMinutes - 1, 4],
    ['the default window, once it has passed', undefined, defaultStampWindowMinutes, 5],
    ["the store's own window of 30 minutes, after 20", 30, 20, 4],
    ['a window of 0: every scan counts', 0, 0, 5],
  ])('a second scan with %s', async (_case, stampWindowMinutes, laterMinutes, stamps) => {
    const scenario = demoScenario();
    const queenStreet = scenario.stores!.find((store) => store.location.id === demoIds.cafeStores.queenStreet)!;
    queenStreet.stampWindowMinutes = stampWindowMinutes;
    await server.app.inject({ method: 'POST', url: '/__dev/scenario', payload: scenario });
    vi.useFakeTimers({ toFake: ['Date'] });
    await scan(qr(queenStreetCode));
    vi.setSystemTime(Date.now() + laterMinutes * minute);
    await scan(qr(queenStreetCode));
    expect(await table('LoyaltyStamp')).toHaveLength(stamps);
  });

  // The last scan is stored per customer and store, so changing either one gives a separate
  // window. The second customer scans with their own token, because a userId other than the
  // signed-in one is refused.
  it("counts another store's code, and another customer's scan, within the window", async () => {
    const { accounts } = server.app.demo;
    const other = accounts.createUser({ email: 'kahu@example.com' });
    await scan(qr(queenStreetCode));
    expect((await scan(qr(stampCodeOf(demoIds.cafeStores.cubaStreet)))).json().status).toBe('SUCCESS');
    const theirs = await scan(qr(queenStreetCode), { userId: other }, accounts.issueToken(other));
    expect(theirs.json().status).toBe('SUCCESS');
  });
});
