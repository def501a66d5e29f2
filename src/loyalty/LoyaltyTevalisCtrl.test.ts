/*
 * Exercises LoyaltyTevalisCtrl in three parts: the card and points shown on entry, the choice of
 * sign-in dialog, and the QR popover with its screen brightness. screen() wires a controller to
 * fakes that share one events list, which lets the tests check the order of overlay, alert and
 * dialog calls. The fake dialogs also replace the stored record, so a load after sign-in finds the
 * new member. Brightness changes run asynchronously, and the tests wait for brightnessSettled()
 * before they check the levels written.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../model/user-record';
import type { CompanyRecord } from '../model/company-record';
import type { Brightness } from '../platform/brightness';
import type { QrStyle } from '../platform/codes';
import {
  LARGE_MEMBER_QR,
  LoyaltyTevalisCtrl,
  MEMBER_QR,
  type PartnerLoyaltyUser,
  type PartnerRefusal,
} from './LoyaltyTevalisCtrl';

const LOCATION = 'C0FFEE00-0000-4000-8000-0000000000C1';
/**
 * memberId and loyaltyNumber differ on purpose: an assertion on the number shown then tells which
 * of the two fields it came from.
 */
const member: UserRecord = {
  userId: 'sid:member',
  token: 't',
  name: 'Mere Member',
  memberId: 'M-77',
  loyaltyNumber: 'TV-100234',
};
const tevalis: Partial<CompanyRecord> = { TevalisLoyaltyEnabled: true, StoreSelectorImageURL: 'http://x/banner.svg' };
/**
 * The number 1, not the text '1': the entry tests below expect the text to lead to the Tevalis
 * balance instead.
 */
const ai: Partial<CompanyRecord> = { AILoyaltyEnabled: 1 };

/**
 * Keeps the current level and, in changes, the levels successfully written, in order. A test that
 * makes set reject replaces this implementation, so neither changes nor level moves.
 */
class FakeBrightness implements Brightness {
  changes: number[] = [];
  constructor(public level = 0.4) {}
  get = vi.fn(async () => this.level);
  set = vi.fn(async (level: number) => {
    this.changes.push(level);
    this.level = level;
  });
}

function screen(
  options: {
    record?: UserRecord | null;
    company?: Partial<CompanyRecord>;
    tevalisAnswer?: { points: unknown } | PartnerRefusal;
    aiAnswer?: number | PartnerRefusal;
    brightness?: Brightness | null;
    signIn?: UserRecord | null;
  } = {},
) {
  const events: string[] = [];
  // Leaving record out means the default member, while an explicit null means signed out; a plain
  // ?? would merge the two.
  let stored = options.record === undefined ? member : options.record;
  const user: PartnerLoyaltyUser = {
    get: async () => (stored ? { ...stored } : null),
    getTevalisData: vi.fn(async () => options.tevalisAnswer ?? { points: 120 }),
    getAIData: vi.fn(async () => options.aiAnswer ?? 45.5),
  };
  // Builds a dialog that logs its name and, if signIn was given, stores that record before handing
  // it back. Without signIn it answers null and the stored record stays as it was.
  const dialog = (name: string) => async () => {
    events.push(name);
    if (options.signIn) stored = options.signIn;
    return options.signIn ?? null;
  };
  // Text and size are both in the result, so the small and the large code of one number can be
  // told apart: 'qr:TV-100234:180' against 'qr:TV-100234:250'.
  const codes = { qrCode: vi.fn(async (text: string, style: QrStyle) => `qr:${text}:${style.size}`) };
  // An explicit null is passed on and means there is no brightness control; only an omitted option
  // gets the fake.
  const brightness = options.brightness === undefined ? new FakeBrightness() : options.brightness;
  const ctrl = new LoyaltyTevalisCtrl({
    user,
    company: { get: () => ({ id: 'company', name: 'Tui Tavern', ...(options.company ?? tevalis) }) },
    common: {
      showLoading: () => void events.push('showLoading'),
      hideLoading: () => void events.push('hideLoading'),
      alert: async (title) => void events.push(`alert: ${title}`),
      showLogin: dialog('login-modal'),
      showTevalisRegister: dialog('tevalis-register-modal'),
    },
    config: { location_id: LOCATION },
    codes,
    brightness,
    logger: { log: () => undefined, error: () => undefined },
  });
  return { ctrl, user, codes, brightness, events };
}

describe('LoyaltyTevalisCtrl on entry', () => {
  it.each([
    ['a Tevalis member: the member id and the Tevalis balance', tevalis, '#M-77', 120, 'getTevalisData'],
    ['an AI member: the loyalty number and the AI balance', ai, '#TV-100234', 45.5, 'getAIData'],
    [
      'AI loyalty set by the text "1", which takes the Tevalis path',
      { AILoyaltyEnabled: '1' },
      '#M-77',
      120,
      'getTevalisData',
    ],
  ] as const)('shows %s', async (_case, company, number, points, call) => {
    const { ctrl, user, events } = screen({ company });
    await ctrl.enter();
    expect(`#${ctrl.memberNumber}`).toBe(number);
    expect(ctrl.points).toBe(points);
    expect(ctrl.user?.name).toBe('Mere Member');
    // objectContaining, because user.get hands out a fresh copy of the record and just its userId
    // matters here.
    expect(user[call]).toHaveBeenCalledWith(expect.objectContaining({ userId: 'sid:member' }), LOCATION);
    expect(events).toEqual(['showLoading', 'hideLoading']);
  });

  it('draws the member QR code of the loyalty number, 180 pixels black on white at level H', async () => {
    const { ctrl, codes } = screen();
    await ctrl.enter();
    expect(MEMBER_QR).toEqual({ size: 180, dark: '#000000', light: '#ffffff', errorCorrection: 'H' });
    expect(codes.qrCode).toHaveBeenCalledWith('TV-100234', MEMBER_QR);
    expect(ctrl.memberQr).toBe('qr:TV-100234:180');
  });

  it('does not save the AI member number it shows', async () => {
    const { ctrl } = screen({ company: ai });
    await ctrl.enter();
    // The number shown for this company is TV-100234, yet the record keeps its own memberId.
    expect(ctrl.user?.memberId).toBe('M-77');
  });

  it.each([
    ['an AI refusal', { company: ai, aiAnswer: { error: true, message: 'Member not found' } }, 'Member not found'],
    [
      'a failed Tevalis request',
      { tevalisAnswer: { error: true, message: 'The portal is down.' } },
      'The portal is down.',
    ],
  ])('alerts %s with its message, shows 0 points and takes the overlay down', async (_case, options, message) => {
    const { ctrl, events } = screen(options);
    await ctrl.enter();
    // The fallback is the text '0', while a balance that was loaded is a number; toBe would not
    // accept 0 here.
    expect(ctrl.points).toBe('0');
    expect(events).toEqual(['showLoading', `alert: ${message}`, 'hideLoading']);
    expect(ctrl.memberQr).toBe('qr:TV-100234:180');
  });

  it('takes the overlay down and tells the customer when a points call rejects', async () => {
    const { ctrl, user, events } = screen();
    // A rejection, unlike the refusals above, which resolve with error: true and bring their own
    // message. Here the alert is a fixed text and 'boom' is not shown.
    vi.mocked(user.getTevalisData).mockRejectedValueOnce(new Error('boom'));
    await ctrl.enter();
    expect(events).toEqual([
      'showLoading',
      'alert: Your points balance could not be loaded. Please try again.',
      'hideLoading',
    ]);
    expect(ctrl.points).toBe('0');
  });

  it('shows a member without a loyalty number no code and no QR popover', async () => {
    // Both fields are cleared, so neither number can fill in for the other.
    const { ctrl, codes } = screen({ record: { ...member, loyaltyNumber: undefined, memberId: undefined } });
    await ctrl.enter();
    expect([ctrl.hasMemberCard, ctrl.memberNumber, ctrl.memberQr]).toEqual([false, null, null]);
    await ctrl.openQr();
    expect(ctrl.qrOpen).toBe(false);
    expect(codes.qrCode).not.toHaveBeenCalled();
  });

  it('signed out: asks nothing of the programmes and shows the prompt', async () => {
    const { ctrl, user, events } = screen({ record: null });
    await ctrl.enter();
    expect([ctrl.entered, ctrl.signedIn]).toEqual([true, false]);
    expect(user.getTevalisData).not.toHaveBeenCalled();
    // The overlay goes up and comes down even when there is no member to load.
    expect(events).toEqual(['showLoading', 'hideLoading']);
  });
});

describe('LoyaltyTevalisCtrl sign-in', () => {
  // The two flags treat text differently: AILoyaltyEnabled '1' opens the registration dialog, but
  // TevalisLoyaltyEnabled '1' falls through to the ordinary login, although true and the number 1
  // both count.
  it.each([
    [{ TevalisLoyaltyEnabled: true }, 'tevalis-register-modal'],
    [{ TevalisLoyaltyEnabled: 1 }, 'tevalis-register-modal'],
    [{ AILoyaltyEnabled: '1' }, 'tevalis-register-modal'],
    [{ TevalisLoyaltyEnabled: '1' }, 'login-modal'],
    [{}, 'login-modal'],
  ])('with %o opens the %s', async (company, dialog) => {
    const { ctrl, events } = screen({ record: null, company });
    await ctrl.login();
    // The dialog answers null here, and the single event shows that no load followed it.
    expect(events).toEqual([dialog]);
  });

  it('is rebuilt with the record the dialog hands back', async () => {
    const { ctrl } = screen({ record: null, signIn: member });
    await ctrl.enter();
    await ctrl.login();
    expect([ctrl.signedIn, ctrl.memberNumber, ctrl.points, ctrl.memberQr]).toEqual([
      true,
      'M-77',
      120,
      'qr:TV-100234:180',
    ]);
  });
});

describe('LoyaltyTevalisCtrl QR popover', () => {
  // The default applies to undefined only, so entered(null) really does run without a brightness
  // control.
  async function entered(brightness: Brightness | null = new FakeBrightness()) {
    const view = screen({ brightness });
    await view.ctrl.enter();
    return view;
  }

  it('shows the large code at 250 pixels and turns the screen to full brightness', async () => {
    const { ctrl, codes, brightness } = await entered();
    await ctrl.openQr();
    await ctrl.brightnessSettled();
    expect(codes.qrCode).toHaveBeenLastCalledWith('TV-100234', LARGE_MEMBER_QR);
    expect(LARGE_MEMBER_QR).toEqual({ ...MEMBER_QR, size: 250 });
    expect([ctrl.qrOpen, ctrl.largeQr]).toEqual([true, 'qr:TV-100234:250']);
    expect((brightness as FakeBrightness).changes).toEqual([1]);
  });

  it('opened and closed twice, leaves the brightness where it was before', async () => {
    const brightness = new FakeBrightness(0.4);
    const { ctrl } = await entered(brightness);
    for (let i = 0; i < 2; i++) {
      await ctrl.openQr();
      ctrl.closeQr();
    }
    await ctrl.brightnessSettled();
    // The second opening has to restore 0.4 again. Had it read the level while the screen was
    // still at 1, the last change would be 1 and the screen would stay bright.
    expect(brightness.changes).toEqual([1, 0.4, 1, 0.4]);
    expect([ctrl.qrOpen, ctrl.largeQr, brightness.level]).toEqual([false, null, 0.4]);
  });

  it('restores the brightness even when closed before the brightness was read', async () => {
    const brightness = new FakeBrightness(0.3);
    let answer: (level: number) => void = () => undefined;
    // Holds the first brightness read open: its resolve function is kept in answer, so the test
    // decides when the level arrives.
    brightness.get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { ctrl } = await entered(brightness);
    const opening = ctrl.openQr();
    // The popover closes while the read is still pending, so the level to go back to is not known
    // yet.
    ctrl.closeQr();
    // Until get has been called, answer is still the empty function and calling it would leave the
    // read pending for good.
    await vi.waitFor(() => expect(brightness.get).toHaveBeenCalled());
    answer(0.3);
    await opening;
    await ctrl.brightnessSettled();
    expect(brightness.level).toBe(0.3);
  });

  it('hands back the brightness when the screen is left with the popover open', async () => {
    const brightness = new FakeBrightness(0.5);
    const { ctrl } = await entered(brightness);
    await ctrl.openQr();
    // No closeQr() here: leave() alone must close the popover and give back the 0.5.
    ctrl.leave();
    await ctrl.brightnessSettled();
    expect([ctrl.qrOpen, brightness.level]).toEqual([false, 0.5]);
  });

  // The last column is the number of set calls expected. When the read fails there is no level to
  // return to, so set is not called at all; when the raise to full fails, there is nothing to undo
  // and no second call follows.
  it.each([
    ['cannot be read', (b: FakeBrightness) => b.get.mockRejectedValue(new Error('no plugin')), 0],
    ['cannot be set', (b: FakeBrightness) => b.set.mockRejectedValue(new Error('denied')), 1],
  ])('leaves a brightness that %s unchanged and says nothing', async (_case, fail, attempts) => {
    const brightness = new FakeBrightness(0.6);
    fail(brightness);
    const { ctrl, events } = await entered(brightness);
    await ctrl.openQr();
    expect(ctrl.qrOpen).toBe(true);
    ctrl.closeQr();
    await ctrl.brightnessSettled();
    expect(brightness.set).toHaveBeenCalledTimes(attempts);
    expect(brightness.level).toBe(0.6);
    // Only alerts are filtered out, since events also holds the overlay calls made on entry.
    expect(events.filter((event) => event.startsWith('alert'))).toEqual([]);
  });

  it('works where the brightness cannot be set at all', async () => {
    const { ctrl } = await entered(null);
    await ctrl.openQr();
    expect(ctrl.largeQr).toBe('qr:TV-100234:250');
    ctrl.closeQr();
    expect(ctrl.qrOpen).toBe(false);
  });
});
