/*
 * Checks the settings screen controller against fakes: what it loads on entry, and what its
 * account actions do. The screen() helper builds a controller whose fake services write to shared
 * arrays, so a test can compare the exact order of overlay, alert, logout and navigation calls.
 * Tests call enter() first where the action depends on the loaded customer or stores, then often
 * empty the event list to look at the action alone. Hours and maps may arrive after enter() has
 * resolved, which is why several expectations are polled with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CompanyRecord } from '../model/company-record';
import type { LocationRecord } from '../model/location-types';
import type { ServiceFailure } from '../model/service-failure';
import type { MapOptions } from '../platform/maps';
import { PaymentMethods } from '../payments/payment-methods';
import { CacheService } from '../storage/cache-service';
import { MemoryWebStorage } from '../storage/web-storage';
import { asShown } from '../ui/visit.fixture';
import { DeletionUnconfirmed, type PasswordChange } from './account-changes';
import { MAP_DELAY_MS, SettingsCtrl, SettingsTexts } from './SettingsCtrl';
import type { UserRecord } from '../model/user-record';

const customer: UserRecord = { userId: 'sid:aroha', token: 't', name: 'Aroha', email: 'a@kowhai.example' };
/**
 * Has coordinates, unlike the second store, so the pair covers a store with a map and one without.
 * The different groups give two sections.
 */
const queen: LocationRecord = {
  id: 'A1',
  Name: 'Queen Street',
  Group: 'Auckland',
  Address1: '1 Queen St',
  City: 'Auckland',
  Latitude: -36.85,
  Longitude: 174.76,
};
const cuba: LocationRecord = { id: 'A5', Name: 'Cuba Street', Group: 'Wellington', Address1: '5 Cuba St' };
const failure: ServiceFailure = { error: 'request', message: 'The store list could not be loaded.' };

/**
 * Builds one controller with its own cache, event list and stored customer, so tests share no
 * state. Each option replaces one default answer: two stores, a signed-in customer, a confirmed
 * question, and changes and deletions that succeed.
 */
function screen(
  options: {
    company?: Partial<CompanyRecord>;
    record?: UserRecord | null;
    stores?: LocationRecord[] | ServiceFailure;
    hours?: Record<string, string | ServiceFailure>;
    confirm?: boolean;
    change?: PasswordChange;
    deletion?: Error;
  } = {},
) {
  const events: string[] = [];
  // Undefined means the option was left out and gives the default customer; an explicit null means
  // signed out. Using ?? here would merge the two and make the signed-out case impossible to ask
  // for.
  let stored = options.record === undefined ? customer : options.record;
  const cache = CacheService.inBrowser(new MemoryWebStorage());
  const paymentMethods = new PaymentMethods(cache);
  const drawn: [string, MapOptions][] = [];
  const waits: number[] = [];
  const deps = {
    user: {
      // Hands out a copy, so a controller that changes its record cannot alter the customer
      // constant used by the other tests.
      get: async () => (stored ? { ...stored } : null),
      logout: vi.fn(async () => {
        events.push('logout');
        // After a logout the fake user service answers null, as it would with nobody signed in.
        stored = null;
      }),
    },
    paymentMethods,
    company: {
      // The overrides are spread last, so a test can switch off a default such as isMultiLocation.
      get: (): CompanyRecord => ({ id: 'cafe', isMultiLocation: true, AppOrdersEnabled: true, ...options.company }),
    },
    locations: {
      get: vi.fn(async () => options.stores ?? [queen, cuba]),
      // A store without an entry in the hours option answers with text naming its id, which lets a
      // test see that hours landed on the right store.
      getOpeningHours: async (id: string) => options.hours?.[id] ?? `Hours of ${id}`,
    },
    common: {
      showLoading: () => void events.push('showLoading'),
      hideLoading: () => void events.push('hideLoading'),
      alert: async (title: string) => void events.push(`alert: ${title}`),
      confirm: vi.fn(async () => options.confirm ?? true),
    },
    account: {
      changePassword: vi.fn(async () => options.change ?? { outcome: 'changed' as const, message: 'Changed.' }),
      deleteAccount: vi.fn(async () => {
        // Recorded before the throw, so a failed deletion still shows in the events as attempted.
        events.push('delete-account');
        if (options.deletion) throw options.deletion;
      }),
    },
    browser: { open: vi.fn(async (_url: string) => undefined) },
    links: { privacyPolicyUrl: 'http://legal/privacy', termsUrl: 'http://legal/terms' },
    nav: {
      go: vi.fn(async (state: string) => void events.push(`go ${state}`)),
      back: vi.fn((fallback?: string) => void events.push(`back ${fallback}`)),
    },
    mapView: {
      drawMap: vi.fn(async (element: HTMLElement, map: MapOptions) => void drawn.push([element.id, map])),
    },
    // Notes the requested delay and resolves at once, so map tests check the delay without really
    // waiting.
    wait: async (ms: number) => void waits.push(ms),
    logger: { log: () => undefined, error: () => undefined },
  };
  const ctrl = asShown(new SettingsCtrl(deps));
  ctrl.useMapAreas((id) => ({ id: `map-${id}` }) as HTMLElement);
  return { ctrl, deps, events, cache, paymentMethods, drawn, waits };
}

describe('SettingsCtrl on entry', () => {
  it('a company of several stores: every store with its address, hours and map, the overlay down once listed', async () => {
    const { ctrl, events, drawn, waits } = screen();
    await ctrl.enter();
    // The hours are polled for because enter() does not promise that they have arrived when it
    // resolves.
    await vi.waitFor(() => expect(ctrl.stores.map((info) => info.hours)).toEqual(['Hours of A1', 'Hours of A5']));
    expect(events).toEqual(['showLoading', 'hideLoading']);
    // The address puts the street on one line and the city, followed by a space, on the next. Cuba
    // Street has no city, so its second line holds the space alone. Its map stays hidden because
    // it has no coordinates.
    expect(ctrl.stores.map((info) => [info.address, info.mapShown])).toEqual([
      ['1 Queen St\nAuckland \n', true],
      ['5 Cuba St\n \n', false],
    ]);
    // Two stores are listed but one map is drawn, after a single delay: the store without
    // coordinates causes neither.
    expect(drawn).toEqual([['map-A1', { center: { lat: -36.85, lng: 174.76 }, zoom: 16 }]]);
    expect(waits).toEqual([MAP_DELAY_MS]);
    expect(ctrl.sections.groups.map((group) => group.name)).toEqual(['Auckland', 'Wellington']);
  });

  // The flag may come as a boolean or a number, and both false and 0 must select the single-store
  // layout.
  it.each([
    ['false', false],
    ['0', 0],
  ])('isMultiLocation %s: the first store alone, with its hours, address and map', async (_case, flag) => {
    const { ctrl, drawn } = screen({ company: { isMultiLocation: flag } });
    await ctrl.enter();
    await vi.waitFor(() => expect(ctrl.store?.hours).toBe('Hours of A1'));
    // In this layout the store sits in its own field and the list stays empty, although the fake
    // service still answers with two stores.
    expect([ctrl.singleStore, ctrl.store?.store.Name, ctrl.stores]).toEqual([true, 'Queen Street', []]);
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
  });

  it('shows the hours with their times as the phone writes them', async () => {
    const { ctrl } = screen({ company: { isMultiLocation: false }, hours: { A1: 'Monday: 7:00am - 3:30pm' } });
    await ctrl.enter();
    // Time formatting may put a narrow no-break space (U+202F) before am or pm, depending on the
    // runtime's locale data. Replacing it with a plain space lets one expected text match either
    // way: 7:00am becomes 7:00 am.
    await vi.waitFor(() => expect(ctrl.store?.hours.replace(/\u202f/g, ' ')).toBe('Monday: 7:00 am - 3:30 pm'));
  });

  it('a failed store list takes the overlay down and shows no stores; failed hours stay empty', async () => {
    const failed = screen({ stores: failure });
    await failed.ctrl.enter();
    // enter() resolves even though the list failed, and the overlay is taken down again, so the
    // screen is not left blocked.
    expect([failed.events, failed.ctrl.stores]).toEqual([['showLoading', 'hideLoading'], []]);

    const noHours = screen({ hours: { A1: failure } });
    await noHours.ctrl.enter();
    // One store's failed hours become an empty text and do not hold back the hours of the other.
    await vi.waitFor(() => expect(noHours.ctrl.stores.map((info) => info.hours)).toEqual(['', 'Hours of A5']));
  });

  it('a map that cannot be drawn leaves its area hidden, the rest shown', async () => {
    const { ctrl, deps } = screen();
    // Rejects the first draw only, which is the one for Queen Street, the sole store with
    // coordinates.
    deps.mapView.drawMap.mockRejectedValueOnce(new Error('no maps library'));
    await ctrl.enter();
    await vi.waitFor(() => expect(ctrl.stores[0]?.hours).toBe('Hours of A1'));
    expect([ctrl.stores[0]?.mapShown, ctrl.stores[0]?.address]).toEqual([false, '1 Queen St\nAuckland \n']);
  });

  it('signed out: no user and no saved card; signed in with a card: both', async () => {
    const out = screen({ record: null });
    await out.ctrl.enter();
    expect([out.ctrl.signedIn, out.ctrl.hasSavedCard]).toEqual([false, false]);

    const withCard = screen();
    // Saved before enter(), because the test expects the card to be known once entry is complete.
    await withCard.paymentMethods.save('BILL-1', '4111111111111111', 'Visa');
    await withCard.ctrl.enter();
    expect([withCard.ctrl.signedIn, withCard.ctrl.hasSavedCard]).toEqual([true, true]);
  });

  it('opening a store draws its map again, the delay after', async () => {
    const { ctrl, drawn, waits } = screen();
    await ctrl.enter();
    // Waits for the entry drawing to finish first; otherwise the count of two could not be put
    // down to opening the store.
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
    await ctrl.storeToggled(ctrl.stores[0]!);
    expect([drawn.length, waits]).toEqual([2, [MAP_DELAY_MS, MAP_DELAY_MS]]);
  });
});

describe('SettingsCtrl account actions', () => {
  it('removes the saved card, hides the entry and says so', async () => {
    const { ctrl, events, paymentMethods } = screen();
    await paymentMethods.save('BILL-1', '4111111111111111', 'Visa');
    await ctrl.enter();
    await ctrl.removeSavedCard();
    // Looks at the store as well as the screen flag, since hiding the entry alone would leave the
    // card saved.
    expect([ctrl.hasSavedCard, await paymentMethods.get()]).toEqual([false, null]);
    expect(events.at(-1)).toBe(`alert: ${SettingsTexts.cardRemoved}`);
  });

  it('Log Out signs out under the overlay, forgets the customer and leaves for the first screen', async () => {
    const { ctrl, events } = screen();
    await ctrl.enter();
    // Empties the array in place. The fakes hold this same array, so it drops the entry events
    // while new ones keep arriving in it.
    events.length = 0;
    await ctrl.logOut();
    // The order matters: the overlay covers both the logout and the move to the first screen, and
    // comes down last.
    expect(events).toEqual(['showLoading', 'logout', 'go tab.order', 'hideLoading']);
    expect(ctrl.signedIn).toBe(false);
  });

  // The columns are the case name, the typed fields that differ from the default form, the answer
  // of the account service, and the exact events expected. An undefined answer means the default,
  // a successful change. Only that success row navigates back.
  it.each([
    [
      'passwords that differ',
      { newPassword: 'cortado', confirmPassword: 'cortados' },
      undefined,
      [`alert: ${SettingsTexts.passwordsDiffer}`],
    ],
    [
      'a change the service made',
      {},
      undefined,
      ['showLoading', 'hideLoading', 'alert: Changed.', 'back tab.settings-user'],
    ],
    [
      'a refusal',
      {},
      { outcome: 'refused', error: 'The current password is incorrect.' },
      ['showLoading', 'hideLoading', 'alert: The current password is incorrect.'],
    ],
    [
      'no answer',
      {},
      { outcome: 'failed', text: 'Unexpected connection failure.: ' },
      ['showLoading', 'hideLoading', 'alert: Unexpected connection failure.: '],
    ],
    [
      'no answer, and no way to learn the outcome',
      {},
      { outcome: 'unknown' },
      ['showLoading', 'hideLoading', `alert: ${SettingsTexts.passwordUnconfirmed}`],
    ],
  ] as const)('change password, %s', async (_case, typed, change, shown) => {
    const { ctrl, events, deps } = screen({ change });
    await ctrl.enter();
    events.length = 0;
    // The row's fields are spread last, so the first row's 'cortados' overrides the matching
    // confirmation while the other rows keep a valid pair.
    ctrl.form = { currentPassword: 'flatwhite', newPassword: 'cortado', confirmPassword: 'cortado', ...typed };
    await ctrl.changePassword();
    expect(events).toEqual(shown);
    // The overlay marks the point where the service is called. Rows that show it must have sent
    // the customer's id and email with both passwords; the mismatch row must have sent nothing.
    if (events.includes('showLoading')) {
      const holder = { userId: 'sid:aroha', email: 'a@kowhai.example' };
      expect(deps.account.changePassword).toHaveBeenCalledWith(holder, 'flatwhite', 'cortado');
    } else {
      expect(deps.account.changePassword).not.toHaveBeenCalled();
    }
    // Only a change that went through clears what was typed.
    expect(ctrl.form.currentPassword).toBe((shown as readonly string[]).includes('alert: Changed.') ? '' : 'flatwhite');
  });

  it('Delete Account asks with No and Yes; No sends nothing', async () => {
    const { ctrl, events, deps } = screen({ confirm: false });
    await ctrl.enter();
    events.length = 0;
    await ctrl.deleteAccount();
    expect(deps.common.confirm).toHaveBeenCalledWith('Delete Account', 'Are you sure you want to delete your account', {
      cancel: 'No',
      confirm: 'Yes',
    });
    // After No there is neither an overlay nor an alert, and the account service is not called.
    expect(events).toEqual([]);
  });

  it('Yes deletes the account without an overlay, then signs out as Log Out does', async () => {
    const { ctrl, events, deps } = screen();
    await ctrl.enter();
    events.length = 0;
    await ctrl.deleteAccount();
    expect(deps.account.deleteAccount).toHaveBeenCalledWith('sid:aroha');
    // The deletion comes before the first showLoading, so the overlay seen here belongs to the
    // sign-out, whose four events match the Log Out test.
    expect(events).toEqual(['delete-account', 'showLoading', 'logout', 'go tab.order', 'hideLoading']);
  });

  // The two errors must lead to different texts: an ordinary error says the deletion failed, while
  // DeletionUnconfirmed says the outcome is not known.
  it.each([
    ['fails', new Error('offline'), SettingsTexts.deleteFailed],
    ['cannot be confirmed', new DeletionUnconfirmed(), SettingsTexts.deleteUnconfirmed],
  ])('a deletion that %s says so and keeps the customer signed in', async (_case, deletion, text) => {
    const { ctrl, events } = screen({ deletion });
    await ctrl.enter();
    events.length = 0;
    await ctrl.deleteAccount();
    // No logout or navigation follows the alert, so the customer can still use the account or try
    // again.
    expect(events).toEqual(['delete-account', `alert: ${text}`]);
    expect(ctrl.signedIn).toBe(true);
  });

  // Needs neither enter() nor await: the links come from the dependencies, and the browser fake
  // records its calls as soon as they are made.
  it('privacy, terms and contact links open in the system browser', () => {
    const { ctrl, deps } = screen();
    ctrl.openPrivacyPolicy();
    ctrl.openTerms();
    ctrl.open('tel:+6495550100');
    expect(deps.browser.open.mock.calls.map(([url]) => url)).toEqual([
      'http://legal/privacy',
      'http://legal/terms',
      'tel:+6495550100',
    ]);
  });
});
