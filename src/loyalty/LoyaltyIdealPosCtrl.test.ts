/*
 * Drives LoyaltyIdealPosCtrl through entry and sign-in, with plain functions in place of the
 * stored record, the sign-in dialog and the barcode drawing. Each test builds its own controller
 * through screen(), so no state passes between tests. The dialog swaps the stored record, and the
 * load that follows a sign-in reads that same record back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../model/user-record';
import { LoyaltyIdealPosCtrl } from './LoyaltyIdealPosCtrl';

/**
 * Without signIn the dialog hands back null, as when the customer closes it.
 */
function screen(record: UserRecord | null, signIn: UserRecord | null = null) {
  const events: string[] = [];
  let stored = record;
  // The result carries the text it was given, so ctrl.barcode shows which number was drawn.
  const codes = { code128: vi.fn(async (text: string) => `code128:${text}`) };
  const ctrl = new LoyaltyIdealPosCtrl({
    user: { get: async () => (stored ? { ...stored } : null) },
    common: {
      hideLoading: () => void events.push('hideLoading'),
      showLogin: async () => {
        events.push('login-modal');
        // Stored before the dialog answers, because login() uses the answer only as a yes or no
        // and reads the record again through user.get().
        stored = signIn;
        return signIn;
      },
    },
    codes,
    logger: { log: () => undefined, error: () => undefined },
  });
  return { ctrl, codes, events };
}

const member: UserRecord = { userId: 'sid:ideal', name: 'Ivy', mobile: '+64211234567', loyaltyBarcode: '4211234567' };

describe('LoyaltyIdealPosCtrl', () => {
  it('draws the loyalty barcode as Code 128', async () => {
    const { ctrl, codes } = screen(member);
    await ctrl.enter();
    expect(codes.code128).toHaveBeenCalledWith('4211234567');
    expect(ctrl.barcode).toBe('code128:4211234567');
  });

  it.each([
    ['signed out', null, false],
    ['a record without loyalty barcode', { userId: 'sid:ideal', loyaltyBarcode: null }, true],
  ])('draws no barcode %s', async (_case, record, signedIn) => {
    const { ctrl, codes } = screen(record);
    await ctrl.enter();
    expect([ctrl.entered, ctrl.signedIn, ctrl.barcode]).toEqual([true, signedIn, null]);
    expect(codes.code128).not.toHaveBeenCalled();
  });

  it('shows no barcode, and says so, when the barcode cannot be drawn', async () => {
    const { ctrl, codes } = screen(member);
    codes.code128.mockRejectedValueOnce(new Error('not Code 128'));
    await ctrl.enter();
    // hasLoyaltyBarcode stays true since it is derived from the record, not from the drawing; that
    // separates a failed drawing from a member without a barcode.
    expect([ctrl.barcode, ctrl.barcodeFailed, ctrl.hasLoyaltyBarcode]).toEqual([null, true, true]);
  });

  it('after a sign-in takes the overlay down and draws the new member barcode', async () => {
    const { ctrl, events } = screen(null, member);
    await ctrl.enter();
    await ctrl.login();
    expect(events).toEqual(['login-modal', 'hideLoading']);
    expect(ctrl.barcode).toBe('code128:4211234567');
  });

  it('shows nothing of the last visit while an entry reads the record; a sign-in keeps the screen up', async () => {
    const { ctrl } = screen(null, member);
    await ctrl.enter();
    // Not awaited, so the next line sees the state while the dialog is still pending.
    const signingIn = ctrl.login();
    expect(ctrl.entered).toBe(true);
    await signingIn;
    const entering = ctrl.enter();
    // enter() clears the flag synchronously, before the record read can answer.
    expect(ctrl.entered).toBe(false);
    await entering;
    expect([ctrl.entered, ctrl.barcode]).toEqual([true, 'code128:4211234567']);
  });

  it('stays signed out when the sign-in dialog is closed without a record', async () => {
    const { ctrl, events } = screen(null, null);
    await ctrl.login();
    // A null answer returns before hideLoading and before any reload, so the dialog is the sole
    // event.
    expect(events).toEqual(['login-modal']);
    expect(ctrl.signedIn).toBe(false);
  });
});
