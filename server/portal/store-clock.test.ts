/*
 * Checks that the order times offered and the times accepted both follow the store's own time
 * zone. Each case loads the demo with a zone for one store, freezes the date at the same instant,
 * asks for the first takeaway time, and then validates one order at that time and one ten minutes
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoIds } from '../demo/ids';
import { demoScenario } from '../demo/scenario';
import { TestServer } from '../test-server';
import { testOrders } from './submit-order.fixture';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());
afterEach(() => vi.useRealTimers());

const { queenStreet } = demoIds.cafeStores;
const { takeaway } = testOrders(() => server.app);

async function queenStreetIn(timeZone: string | undefined) {
  const scenario = demoScenario();
  // `undefined` leaves the zone out, so the store falls back to the default.
  scenario.stores!.find((store) => store.location.id === queenStreet)!.timeZone = timeZone;
  await server.app.inject({ method: 'POST', url: '/__dev/scenario', payload: scenario });
}

const firstTakeawayTime = async () =>
  (
    await server.app.inject({
      method: 'POST',
      url: `/portal/store/getallavailableordertimes?LocationId=${queenStreet}`,
    })
  ).json<{ takeaway: { availableOrderTimes: string[] } }>().takeaway.availableOrderTimes[0];

// Queen Street is open round the clock with 5-minute slots and a 5-minute lead.
describe("order times on the store's clock", () => {
  it.each([
    ['the default, Auckland, ahead of UTC', undefined, '6:05', '5:55'],
    ['Los Angeles, behind UTC', 'America/Los_Angeles', '9:05', '8:55'],
    ['UTC itself', 'UTC', '17:05', '16:55'],
  ])('are offered and validated in %s', async (_case, zone, first, tooEarly) => {
    await queenStreetIn(zone);
    // Only `Date` is faked. Timers keep running, so awaited requests that depend on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 16:56 plus the 5-minute lead is 17:01, and the next slot is 17:05 UTC. In January that is
    // 6:05 the next morning in Auckland (UTC+13) and 9:05 in Los Angeles (UTC-8).
    vi.setSystemTime(new Date('2026-01-05T16:56:00Z'));
    expect(await firstTakeawayTime()).toBe(first);
    const validate = async (pickupTime: string) =>
      (
        await server.app.inject({
          method: 'POST',
          url: '/portal/order/validate',
          payload: await takeaway({ pickupTime }),
        })
      ).json<{ valid: boolean }>().valid;
    expect(await validate(first)).toBe(true);
    expect(await validate(tooEarly)).toBe(false);
  });
});
