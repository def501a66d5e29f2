/*
 * Drives the loyalty screen's controller through loading, redeeming and scanning with fakes in
 * place of its services. The fake card and the dialog functions write into one shared `events`
 * array, so the order of overlay, reads and messages can be compared as a single list. `screen`
 * builds a fresh set for a test, which then changes the card or scanner between calls. Scan tests
 * enter first, because they compare against the lists loaded then, and empty `events` so that the
 * entry's own steps do not count.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../model/user-record';
import { CameraRefusedError, type ScanResult, type Scanner } from '../platform/scanner';
import { asShown } from '../ui/visit.fixture';
import { isAcceptableScan, LoyaltyCtrl, LoyaltyTexts } from './LoyaltyCtrl';
import type { BarcodeAnswer, Reward, Stamp, StampCardService } from './stamp-card';

const COMPANY = 'C0FFEE00-0000-4000-8000-000000000001';
const customer: UserRecord = { userId: 'sid:aroha', token: 't', name: 'Aroha' };
/**
 * The day is not padded, so it needs two digits to give a valid stamp.
 */
const stamp = (day: number): Stamp => ({ __createdAt: `2026-12-${day}T00:00:00Z` });
const freeCoffee: Reward = { id: 'reward-1', description: 'Free coffee of your choice' };
const freeMuffin: Reward = { id: 'reward-2', description: 'Free muffin' };
const qr = (text: string | null, format = 'QR_CODE', cancelled = false): ScanResult => ({ text, format, cancelled });

/** A stamp card whose reads note themselves in `events` and can be made to fail. */
class FakeCard implements StampCardService {
  size: number | null = 8;
  stampRows = [stamp(20), stamp(18), stamp(11)];
  rewardRows = [freeCoffee];
  /**
   * Holds full read names with their ids, such as `Reward sid:aroha` followed by the company id; a
   * shorter name would make nothing fail.
   */
  failing = new Set<string>();
  answer: BarcodeAnswer | Error = { status: 'SUCCESS', message: 'Stamp added.' };
  scans: unknown[][] = [];

  constructor(private readonly events: string[]) {}

  private async read<T>(name: string, value: T): Promise<T> {
    // Noted before the failure is thrown, so a failed read appears in `events` too.
    this.events.push(`read ${name}`);
    if (this.failing.has(name)) throw new Error(`${name} unreachable`);
    // The controller gets a copy. Without it, a test that unshifts a row into `stampRows` would
    // also change the list the controller already holds, and the new stamp would not look new.
    return structuredClone(value);
  }
  /**
   * These functions read the fields when called, so a test can change the card after the
   * controller is built.
   */
  cardSize = (companyId: string) => this.read(`Company ${companyId}`, this.size);
  stamps = (userId: string, companyId: string) => this.read(`LoyaltyStamp ${userId} ${companyId}`, this.stampRows);
  rewards = (userId: string, companyId: string) => this.read(`Reward ${userId} ${companyId}`, this.rewardRows);
  processBarcode = async (...args: unknown[]) => {
    // Recorded before the answer is given, so a call that ends in an error is counted as well.
    this.scans.push(args);
    this.events.push('process-barcode');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  };
}

function screen(options: { record?: UserRecord | null; signIn?: UserRecord | null; usedRewards?: string[] } = {}) {
  const events: string[] = [];
  // Leaving `record` out means the signed-in customer; an explicit null means signed out.
  let stored = options.record === undefined ? customer : options.record;
  const card = new FakeCard(events);
  const scanner: Scanner & { next: ScanResult | Error } = {
    next: qr('STAMP:A1'),
    scan: vi.fn(async () => {
      // An Error put in `next` is thrown, which stands for a scanner that fails to open or a
      // refused camera.
      if (scanner.next instanceof Error) throw scanner.next;
      return scanner.next;
    }),
  };
  // The order's `isRedemptionUsed` looks in this set at the time of the call, so clearing it later
  // acts like the order letting go of its rewards.
  const used = new Set(options.usedRewards ?? []);
  const redemption = { start: vi.fn() };
  const nav = { go: vi.fn(async () => undefined) };
  const ctrl = asShown(
    new LoyaltyCtrl({
      user: { get: async () => (stored ? { ...stored } : null) },
      company: { get: () => ({ id: COMPANY }) },
      common: {
        showLoading: () => void events.push('showLoading'),
        hideLoading: () => void events.push('hideLoading'),
        alert: async (title) => void events.push(`alert: ${title}`),
        showLogin: async () => {
          events.push('login');
          // A successful login also changes the stored record, so a later `user.get` finds the
          // customer. A closed dialog leaves it null.
          if (options.signIn) stored = options.signIn;
          return options.signIn ?? null;
        },
      },
      card,
      scanner,
      order: { isRedemptionUsed: (id) => used.has(id) },
      redemption,
      nav,
      logger: { log: () => undefined, error: () => undefined },
      timeZone: 'UTC',
    }),
  );
  return { ctrl, card, scanner, events, used, redemption, nav };
}

describe('LoyaltyCtrl loading the card', () => {
  it("reads the company's card size with the customer's stamps, then the rewards, under the overlay", async () => {
    const { ctrl, events } = screen();
    await ctrl.enter();
    expect(events).toEqual([
      'showLoading',
      `read Company ${COMPANY}`,
      `read LoyaltyStamp sid:aroha ${COMPANY}`,
      `read Reward sid:aroha ${COMPANY}`,
      'hideLoading',
    ]);
    expect([ctrl.cardSize, ctrl.stamps.length, ctrl.rewards]).toEqual([8, 3, [freeCoffee]]);
    // The card has eight circles and three stamps, so three are filled, in the order the stamps
    // were read. The dates are day first and taken in UTC, the zone given to the controller.
    expect(
      ctrl.grid
        .flat()
        .filter((circle) => circle.filled)
        .map((circle) => circle.date),
    ).toEqual(['20/12/26', '18/12/26', '11/12/26']);
  });

  it('signed out: reads nothing and shows the prompt; a sign-in loads the card, a closed dialog changes nothing', async () => {
    const { ctrl, events } = screen({ record: null });
    await ctrl.enter();
    expect([ctrl.entered, ctrl.signedIn]).toEqual([true, false]);
    // The overlay goes up and down even though there is nothing to read.
    expect(events).toEqual(['showLoading', 'hideLoading']);
    await ctrl.login();
    // The first two events belong to the entry. After a closed dialog there is the login alone,
    // with no read following it.
    expect(events.slice(2)).toEqual(['login']);

    const signingIn = screen({ record: null, signIn: customer });
    await signingIn.ctrl.enter();
    await signingIn.ctrl.login();
    expect([signingIn.ctrl.signedIn, signingIn.ctrl.stamps.length, signingIn.ctrl.rewards.length]).toEqual([
      true,
      3,
      1,
    ]);
  });

  // The card size stands apart from the lists: when its read fails, the stamps and rewards still
  // load. The two lists go together: when the rewards fail, the stamps stay empty although their
  // own read succeeded.
  it.each([
    ['the company row', `Company ${COMPANY}`, { cardSize: null, stamps: 3, rewards: 1 }],
    ['the stamps', `LoyaltyStamp sid:aroha ${COMPANY}`, { cardSize: 8, stamps: 0, rewards: 0 }],
    ['the rewards', `Reward sid:aroha ${COMPANY}`, { cardSize: 8, stamps: 0, rewards: 0 }],
  ])('a failed read of %s: one message, the overlay down, and a retry that loads it', async (_case, read, shown) => {
    const { ctrl, card, events } = screen();
    card.failing.add(read);
    await ctrl.enter();
    expect({ cardSize: ctrl.cardSize, stamps: ctrl.stamps.length, rewards: ctrl.rewards.length }).toEqual(shown);
    expect(events.filter((event) => event.startsWith('alert'))).toEqual([`alert: ${LoyaltyTexts.loadFailed}`]);
    // The overlay must come down after a failure too, or it would go on covering the screen.
    expect(events.at(-1)).toBe('hideLoading');
    expect(ctrl.loadFailed).toBe(true);

    card.failing.clear();
    await ctrl.retry();
    expect([ctrl.loadFailed, ctrl.cardSize, ctrl.stamps.length, ctrl.rewards.length]).toEqual([false, 8, 3, 1]);
  });

  it('a company answer without exactly one row leaves the card size blank', async () => {
    const { ctrl, card } = screen();
    card.size = null;
    await ctrl.enter();
    // A null size is an answer, not a failed read: the grid is empty, but no failure is flagged.
    expect([ctrl.cardSize, ctrl.grid, ctrl.loadFailed]).toEqual([null, [], false]);
  });
});

describe('LoyaltyCtrl rewards', () => {
  it('offers "Redeem" for a reward the order does not hold and "Pending" for one it does, again on each entry', async () => {
    const { ctrl, card, used } = screen({ usedRewards: ['reward-2'] });
    card.rewardRows = [freeMuffin, freeCoffee];
    await ctrl.enter();
    expect(ctrl.rewardRows.map((row) => [row.description, row.pending])).toEqual([
      ['Free muffin', true],
      ['Free coffee of your choice', false],
    ]);
    // The order no longer holds the reward, and the next entry must work out `pending` afresh.
    used.clear();
    await ctrl.enter();
    expect(ctrl.rewardRows.every((row) => !row.pending)).toBe(true);
  });

  it('Redeem marks the pending redemption and opens the order screen; a pending reward does nothing', async () => {
    const { ctrl, card, redemption, nav } = screen({ usedRewards: ['reward-2'] });
    card.rewardRows = [freeMuffin, freeCoffee];
    await ctrl.enter();
    const [pending, free] = ctrl.rewardRows;
    await ctrl.redeem(pending!);
    // The guard sits in the controller, so a call for a pending row is harmless even if the button
    // lets it through.
    expect(redemption.start).not.toHaveBeenCalled();
    await ctrl.redeem(free!);
    expect(redemption.start).toHaveBeenCalledWith('reward-1');
    expect(nav.go).toHaveBeenCalledWith('tab.order');
  });
});

describe('LoyaltyCtrl scan', () => {
  // An empty text is accepted and a null one is not. The format is compared with its exact case,
  // and a cancelled scan is refused even when it carries text.
  it.each([
    [qr('STAMP:A1'), true],
    [qr('STAMP:A1', '2048'), true],
    [qr('', 'QR_CODE'), true],
    [qr(null), false],
    [qr('STAMP:A1', 'QR_CODE', true), false],
    [qr('STAMP:A1', 'CODE_128'), false],
    [qr('STAMP:A1', 'qr_code'), false],
  ])('%o acceptable: %s', (scan, acceptable) => {
    expect(isAcceptableScan(scan)).toBe(acceptable);
  });

  it("sends an accepted scan with the company and customer, shows the service's message, then reloads both lists", async () => {
    const { ctrl, card, events } = screen();
    await ctrl.enter();
    // Changed after the entry, so the counts of 4 and 2 below can come only from the reload.
    card.stampRows = [stamp(24), ...card.stampRows];
    card.rewardRows = [freeMuffin, freeCoffee];
    events.length = 0;
    await ctrl.scan();
    expect(card.scans).toEqual([[qr('STAMP:A1'), COMPANY, 'sid:aroha']]);
    // The service's message comes before the reload. The reload does not raise the overlay, yet
    // ends by hiding it, which gives the second `hideLoading`.
    expect(events).toEqual([
      'showLoading',
      'process-barcode',
      'hideLoading',
      'alert: Stamp added.',
      `read LoyaltyStamp sid:aroha ${COMPANY}`,
      `read Reward sid:aroha ${COMPANY}`,
      'hideLoading',
    ]);
    expect([ctrl.stamps.length, ctrl.rewards.length]).toEqual([4, 2]);
  });

  it('a second tap while the scanner is open does not open another', async () => {
    const { ctrl, card, scanner } = screen();
    await ctrl.enter();
    // Both calls start before the first scan has finished, so the second has to see that one is
    // already open.
    await Promise.all([ctrl.scan(), ctrl.scan()]);
    expect([vi.mocked(scanner.scan).mock.calls.length, card.scans.length]).toEqual([1, 1]);
    // The block must lift once the scan is over, or the button would stay dead.
    await ctrl.scan();
    expect(card.scans).toHaveLength(2);
  });

  // A row gives the scanner's result, the service's answer if it matters, and the events expected.
  // A cancelled scan says nothing; the other local failures show a message without reaching the
  // service.
  it.each([
    ['a cancelled scan', qr(null, '', true), undefined, []],
    ['a one-dimensional code', qr('12345', 'CODE_128'), undefined, [`alert: ${LoyaltyTexts.invalidBarcode}`]],
    ['a scan without text', qr(null), undefined, [`alert: ${LoyaltyTexts.invalidBarcode}`]],
    ['a broken scanner', new Error('camera busy'), undefined, ['alert: Scanner failed: camera busy']],
    ['a refused camera', new CameraRefusedError(), undefined, [`alert: ${LoyaltyTexts.cameraRefused}`]],
    [
      'a refusal of the service',
      qr('STAMP:X'),
      { status: 'FAILED', message: 'Not our code.' },
      ['showLoading', 'process-barcode', 'hideLoading', 'alert: Not our code.'],
    ],
  ])('%s: leaves the lists as they were', async (_case, scanned, answer, shown) => {
    const { ctrl, card, scanner, events } = screen();
    await ctrl.enter();
    scanner.next = scanned;
    if (answer) card.answer = answer;
    // The card is emptied, so a reload would bring the stamps down to 0; the 3 stamps and 1 reward
    // expected below show that none took place.
    card.stampRows = [];
    events.length = 0;
    await ctrl.scan();
    expect(events).toEqual(shown);
    expect([ctrl.stamps.length, ctrl.rewards.length]).toEqual([3, 1]);
  });

  // With no answer from the service, the controller judges by comparing the card with the lists it
  // holds. A newer stamp or an added reward counts as recorded. In the first row the card has one
  // old stamp left, yet the screen keeps its 3, so the lists are not replaced when nothing new is
  // found.
  it.each<[string, (card: FakeCard) => void, string, number]>([
    ['the card holds nothing new: not recorded', (card) => (card.stampRows = [stamp(11)]), LoyaltyTexts.scanFailed, 3],
    ['a newer stamp: recorded', (card) => card.stampRows.unshift(stamp(24)), LoyaltyTexts.scanRecorded, 4],
    [
      'a full card turned into a reward: recorded',
      (card) => ((card.stampRows = []), card.rewardRows.push(freeMuffin)),
      LoyaltyTexts.scanRecorded,
      0,
    ],
    [
      'the card cannot be read: not known',
      (card) => card.failing.add(`LoyaltyStamp sid:aroha ${COMPANY}`),
      LoyaltyTexts.scanUnconfirmed,
      3,
    ],
  ])('a scan without an answer reads the card before saying anything: %s', async (_case, meanwhile, text, stamps) => {
    const { ctrl, card, events } = screen();
    await ctrl.enter();
    card.answer = new Error('offline');
    // Runs after the entry, so the controller still holds the earlier lists when it compares.
    meanwhile(card);
    events.length = 0;
    await ctrl.scan();
    // Reads are filtered out, which leaves the overlay steps and shows that exactly one message
    // appears, after the overlay is down.
    expect(events.filter((event) => !event.startsWith('read'))).toEqual([
      'showLoading',
      'process-barcode',
      'hideLoading',
      `alert: ${text}`,
    ]);
    expect(ctrl.stamps).toHaveLength(stamps);
  });
});
