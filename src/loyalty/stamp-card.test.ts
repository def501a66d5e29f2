/*
 * Runs MobileStampCard against a demo backend, first through its own reads and scan, then beneath
 * a LoyaltyCtrl whose other collaborators are stubs. One backend and one card serve both suites,
 * and scenarios or faults are posted to that backend before the calls they affect. The second
 * suite sets the alert shown beside the number of stamps held after the scan, so a text that
 * contradicts what was recorded fails.
 */
import { describe, expect, it } from 'vitest';
import { demoCustomer, demoIds } from '../../server/demo/ids';
import { demoCustomerBackend } from '../backend/demo-customer.fixture';
import { asShown } from '../ui/visit.fixture';
import { LoyaltyCtrl, LoyaltyTexts } from './LoyaltyCtrl';
import { MobileStampCard } from './stamp-card';

// The card's reads and the scan against the real demo backend: its filters, ordering and access rules.
const backend = demoCustomerBackend();
/**
 * The client factory is passed uncalled, since the card calls it anew for every request.
 */
const card = new MobileStampCard(backend.client);
const cafe = demoIds.cafe;
const stampCode = { text: `STAMP:${demoIds.cafeStores.ponsonby}`, format: 'QR_CODE', cancelled: false };

describe('MobileStampCard', () => {
  it("reads the café's card size, the demo customer's stamps newest first and the unredeemed rewards", async () => {
    // Each added reward breaks just one filter of the rewards read: the first has the right
    // company but status 1, the second has status 0 but another company. Dropping either filter
    // would let an extra id into the last expectation.
    await backend.dev('POST', '/scenario', {
      extends: 'demo',
      rows: {
        Reward: [
          { id: 'redeemed', UserId: demoCustomer.userId, companyId: cafe, status: 1, description: 'Used' },
          { id: 'elsewhere', UserId: demoCustomer.userId, companyId: demoIds.tevalis, status: 0, description: 'No' },
        ],
      },
    });
    expect(await card.cardSize(cafe)).toBe(8);
    // Null results when the read does not give exactly one row, or when that row's size is not a
    // finite number.
    expect(await card.cardSize(demoIds.tevalis)).toBeNull();
    const stamps = await card.stamps(demoCustomer.userId, cafe);
    const times = stamps.map((stamp) => Date.parse(stamp.__createdAt));
    expect(times).toHaveLength(3);
    // Sorting a copy matters: sort works in place, so sorting the array itself would compare it
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect((await card.rewards(demoCustomer.userId, cafe)).map((reward) => reward.id)).toEqual(['reward-demo-1']);
  });

  it('hands a scan over and gives the answer; the new stamp is the newest', async () => {
    const answer = await card.processBarcode(stampCode, cafe, demoCustomer.userId);
    expect(answer).toEqual({ status: 'SUCCESS', message: expect.any(String) });
    // Stamps come newest first, so the first element must be the one this scan added, at the store
    // named in the code's text.
    const [newest] = await card.stamps(demoCustomer.userId, cafe);
    expect(newest).toMatchObject({ LocationId: demoIds.cafeStores.ponsonby });
  });
});

describe('a scan whose answer does not come back', () => {
  // Builds a new controller and alert list per call, so no alert carries over from an earlier
  // case.
  const scanOnce = async () => {
    const alerts: string[] = [];
    const ctrl = asShown(
      new LoyaltyCtrl({
        user: { get: async () => ({ userId: demoCustomer.userId, token: demoCustomer.token }) },
        company: { get: () => ({ id: cafe }) },
        common: {
          showLoading: () => undefined,
          hideLoading: () => undefined,
          alert: async (title) => void alerts.push(title),
          showLogin: async () => null,
        },
        card,
        scanner: { scan: async () => stampCode },
        order: { isRedemptionUsed: () => false },
        redemption: { start: () => undefined },
        nav: { go: async () => undefined },
        logger: { log: () => undefined, error: () => undefined },
      }),
    );
    await ctrl.enter();
    await ctrl.scan();
    return { alerts, stamps: ctrl.stamps.length };
  };

  // Starting from three stamps, a scan that was recorded ends at 4 and one that was not stays at
  // 3. The last case is readable JSON with status 200, yet its empty message makes processBarcode
  // throw just as an unreadable body does.
  it.each([
    ['recorded, then the connection dropped', { after: true, drop: true }, LoyaltyTexts.scanRecorded, 4],
    ['recorded, then an answer that cannot be read', { after: true, malformed: true }, LoyaltyTexts.scanRecorded, 4],
    ['an answer that cannot be read, nothing recorded', { malformed: true }, LoyaltyTexts.scanFailed, 3],
    [
      'an answer with no message, nothing recorded',
      { status: 200, body: { status: 'FAILED', message: '' } },
      LoyaltyTexts.scanFailed,
      3,
    ],
  ])('%s: the card tells what happened', async (_case, fault, text, stamps) => {
    // The fault names only the scan's path, so the card's reads still reach the backend and can
    // show whether a stamp arrived.
    await backend.dev('POST', '/faults', { path: '/mobile/api/loyaltyapi/process-barcode', count: 1, ...fault });
    expect(await scanOnce()).toEqual({ alerts: [text], stamps });
  });
});
