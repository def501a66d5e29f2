// An order summary over the real Order and its totals, with fakes for the services around it.
import { reactive } from 'vue';
import type { PartnerRefusal } from '../account/partner-programmes';
import type { UserRecord } from '../model/user-record';
import type { CompanyRecord } from '../model/company-record';
import type { OrderTimesAnswer, OrderTimesPart } from '../model/order-times-answer';
import type { ServiceFailure } from '../model/service-failure';
import type { LocationRecord } from '../model/location-types';
import type { PromoRecord } from '../model/promo-record';
import { Order } from '../order/order';
import { OrderDetailFactory } from '../order/order-detail';
import { testMenu } from '../order/test-menu.fixture';
import type { NavOptions, NavParams, StateName } from '../ui/nav';
import { asShown } from '../ui/visit.fixture';
import type { DeliveryAddress, SummaryAddresses } from './delivery-address';
import { OrderSummaryCtrl } from './OrderSummaryCtrl';

/**
 * The order is at STORE, while the config and the one store that `locations.get` lists use
 * DEFAULT_STORE, so a test can tell which of the two the summary went by.
 */
export const STORE = 'store-1';
export const DEFAULT_STORE = 'default-store';
export const ORDER_ID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

export const kim: UserRecord = { userId: 'sid:kim', token: 'token', name: 'Kim' };
export const home: DeliveryAddress = {
  id: 'address-1',
  address: '1 Queen Street',
  suburb: 'Central',
  city: 'Auckland',
  stateProvince: '',
  postcode: '1010',
  country: 'NZ',
  instructions: '',
  apartment: '',
};

export const part = (times: string[], open = true, message = ''): OrderTimesPart => ({
  availableOrderTimes: times,
  open,
  message,
});
/**
 * At the default clock of 09:05 UTC the takeaway time 9:00 is five minutes past, while 9:15 and
 * the delivery times are still ahead.
 */
export const timesAnswer = (takeaway = part(['9:00', '9:15', '9:30']), delivery = part(['10:00', '10:15'])) => ({
  takeaway,
  delivery,
});

/**
 * The cast lets a test pass order types other than 'Takeaway' as plain strings; `Open` takes a
 * number too, for flags sent as 0 or 1.
 */
export const typeEntry = (OrderType: string, Open: boolean | number = true, PreOrderAvailable = false) => ({
  OrderType: OrderType as 'Takeaway',
  Open,
  PreOrderAvailable,
});

/**
 * Given fields replace the defaults whole: an `AvailableOrderTypes` list passed here drops the
 * takeaway entry rather than adding to it.
 */
export const storeOf = (fields: Partial<LocationRecord> = {}): LocationRecord => ({
  id: STORE,
  Name: 'Queen Street',
  AvailableOrderTypes: [typeEntry('Takeaway')],
  PaymentProvider: 'Stripe',
  ...fields,
});

/** A request the test answers when it chooses. */
export function deferred<T>() {
  // The promise runs its callback at once, so the real resolver has replaced this placeholder
  // before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The summary's delivery addresses, as far as the summary drives them. */
class FakeAddresses implements SummaryAddresses {
  chosen: DeliveryAddress | null = null;
  loaded = 0;
  synchronised = 0;
  dropped = 0;
  /** The synchronisation finds the chosen address gone. */
  syncDrops = false;

  async loadOnEntry(): Promise<void> {
    this.loaded++;
  }

  async choose(): Promise<void> {
    this.chosen = home;
  }

  async synchronise(): Promise<void> {
    this.synchronised++;
    if (this.syncDrops) this.chosen = null;
  }

  /**
   * Clears the address on the record it is handed. `user.get` below gives out copies, so a drop on
   * such a copy leaves `signedIn.user` as it was.
   */
  drop(user: UserRecord): void {
    this.dropped++;
    this.chosen = null;
    user.currentAddress = null;
  }
}

export interface WorldOptions {
  store?: Partial<LocationRecord>;
  company?: Partial<CompanyRecord>;
  /**
   * Left out, the customer is `kim`; null means signed out.
   */
  user?: UserRecord | null;
  times?: OrderTimesAnswer | ServiceFailure;
  /** The points balance, or a refusal; a pending answer stays pending. */
  points?: number | PartnerRefusal | Promise<number>;
  /** The portal's answers to validation, in turn; the last one stays. */
  validations?: unknown[];
  /** What the sign-in dialogs give back. */
  signsIn?: UserRecord | null;
  /**
   * The answer to every confirmation; left out, each one is accepted.
   */
  popupTapped?: boolean;
  /** The local time the device shows. */
  now?: string;
}

export function summaryWorld(options: WorldOptions = {}) {
  const menu = testMenu([
    { id: 'flat-white', Name: 'Flat White', BasePrice: 4.8 },
    { id: 'scone', Name: 'Cheese Scone', BasePrice: 5 },
  ]);
  const lines = new OrderDetailFactory(menu);
  const alerts: string[] = [];
  const overlay = { up: false, shown: 0 };
  const posted: { path: string; body: Record<string, unknown> }[] = [];
  // Copied, because answering a request shifts entries off the list and the caller's array must
  // stay whole.
  const validations = [...(options.validations ?? [{ valid: true }])];
  const creation = { fails: null as string | null };
  // Compared with undefined rather than defaulted by `??`, which would turn a signed-out null into
  // `kim`.
  const signedIn = { user: options.user === undefined ? kim : options.user };
  const saved: UserRecord[] = [];
  const went: [StateName, NavParams | undefined, NavOptions | undefined][] = [];
  const dialogs: string[] = [];
  // Time stands still: each call parses the same string. In UTC, a `now` ending in Z is also the
  // local time shown.
  const clock = { now: () => Date.parse(options.now ?? '2026-12-20T09:05:00Z'), timeZone: 'UTC' };

  const order = new Order(menu, lines, (title) => alerts.push(title), {
    user: { get: async () => signedIn.user },
    portal: {
      post: async <T>(path: string, body?: unknown): Promise<T> => {
        // The JSON round trip takes a snapshot, so later changes to the order can't alter a
        // recorded request. It also drops fields that are undefined, as sending would.
        posted.push({ path, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown> });
        if (path === '/order/create') {
          // The request is already in `posted` by now, so `created()` includes failed attempts,
          // and `orderRecorded` can find an order whose creation seemed to fail.
          if (creation.fails) throw { message: creation.fails, status: 0, responseText: '' };
          return null as T;
        }
        // Answers [a, b] come out as a, b, b, b: the last is never shifted off. Any path other
        // than '/order/create' draws on this list.
        const next = validations.length > 1 ? validations.shift() : validations[0];
        // An Error in the list becomes a rejection with status 500; other entries are returned as
        // the answer, refusals included.
        if (next instanceof Error) throw { message: next.message, status: 500, responseText: '' };
        return next as T;
      },
    },
    clock,
    newId: () => 'fresh-id',
  });
  const store = storeOf(options.store);
  order.get().location = store;
  order.get().id = ORDER_ID;
  const add = (productId: string, qty = 1) =>
    order.addOrderProduct(lines.create({ productId, productName: menu.get(productId)?.Name, qty }));

  // Tests change these fields while the world runs. While `pending` is set it wins over `answer`,
  // which lets a test hold a times request open and act in between.
  const times = {
    answer: options.times ?? timesAnswer(),
    pending: null as ReturnType<typeof deferred<OrderTimesAnswer | ServiceFailure>> | null,
  };
  const promos: PromoRecord[] = [];

  const addresses = new FakeAddresses();
  /** What a read of the order's row finds after a failed creation: whether the backend took it after all. */
  const recorded = { answer: false as boolean | 'unknown' };
  const created = () => posted.filter((request) => request.path === '/order/create').map((request) => request.body);

  // The summary gets a shallow copy of this on each read, so a top-level field it sets on one copy
  // doesn't show in the next.
  const company: CompanyRecord = {
    id: 'company-1',
    isMultiLocation: true,
    PaymentProvider: 'Stripe',
    ...options.company,
  };
  // Methods called through the reactive proxy write their state through it too, so Vue sees the
  // changes. The cast gives back the class type that `reactive` maps away.
  const summary = reactive(
    new OrderSummaryCtrl({
      config: { location_id: DEFAULT_STORE },
      company: { get: () => ({ ...company }) },
      locations: {
        get: async () => [storeOf({ id: DEFAULT_STORE, Name: 'Home Store' })],
        getAvailableOrderTimes: async () => (times.pending ? times.pending.promise : times.answer),
        // Each check uses up one entry of `promos`; once they run out, a code is refused as
        // unknown.
        checkPromo: async () =>
          promos.shift() ?? { Valid: false, ErrorMessage: 'Unknown code', Name: '', Discount: 0, Type: '', Id: '' },
      },
      order,
      user: {
        get: async () => (signedIn.user ? { ...signedIn.user } : null),
        // Saving only records the call. A later `get` still copies `signedIn.user`, so a test that
        // needs the saved state must set it there.
        save: async (record) => void saved.push(record),
        // A refusal is returned as a value, not thrown. A promise given as `points` is awaited, so
        // the balance stays open until it settles.
        getAIData: async () => options.points ?? 0,
      },
      common: {
        // `up` is a flag, not a count: one hide ends any number of shows, while `shown` keeps the
        // total.
        showLoading: () => {
          overlay.up = true;
          overlay.shown++;
        },
        hideLoading: () => void (overlay.up = false),
        alert: async (title, text) => void alerts.push(text ? `${title} ${text}` : title),
        // Only the title is recorded, in the same list as the alerts, so their order can be
        // checked together.
        confirm: async (title) => {
          alerts.push(title);
          return options.popupTapped ?? true;
        },
        showLogin: async () => {
          dialogs.push('login');
          // Signing in changes what every later `user.get` returns. A dismissed dialog gives null
          // and leaves the current user in place.
          if (options.signsIn) signedIn.user = options.signsIn;
          return options.signsIn ?? null;
        },
        // Unlike `showLogin`, this hands back the record without changing `signedIn.user`.
        showTevalisRegister: async () => {
          dialogs.push('tevalis-register');
          return options.signsIn ?? null;
        },
      },
      nav: { go: async (state, params, navOptions) => void went.push([state, params, navOptions]) },
      confirmOrder: async () => void dialogs.push('confirmation'),
      orderRecorded: async (id) => {
        if (recorded.answer === 'unknown') throw new Error('unreachable');
        // True needs both the test's say and a posted creation with this id: with
        // `recorded.answer` true but nothing posted, the order still counts as not recorded.
        return recorded.answer && created().some((body) => (body as { order: { id: string } }).order.id === id);
      },
      addresses: () => addresses,
      clock,
    }),
  ) as OrderSummaryCtrl;
  const ctrl = asShown(summary);

  return {
    ctrl,
    order,
    add,
    alerts,
    overlay,
    posted,
    creation,
    recorded,
    signedIn,
    saved,
    went,
    dialogs,
    times,
    promos,
    addresses: ctrl.addresses as FakeAddresses,
    validated: () => posted.filter((request) => request.path === '/order/validate').map((request) => request.body),
    created,
  };
}

export type SummaryWorld = ReturnType<typeof summaryWorld>;
