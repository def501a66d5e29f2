/*
 * Tests an unknown value section by section and hands the same object back typed as a `Scenario`,
 * or throws an `HttpError` 400 that names where the fault lies. `checkScenario` makes one
 * `Checker` per call and passes it down to the section functions, which nest their work through
 * `at`, `list` and `optional`. Those keep the checker's shared path in step with the value under
 * test, so `fail` can be called at any depth without being told where it is. Small predicates such
 * as `text` and `wholeFrom` judge single values and know nothing of the path.
 */
import { HttpError, isPlainObject } from './http';
import { isVersionMessage } from './mobile/version';
import { isClock, isTimeZone, minutesOf, weekdays } from './portal/hours';
import type { MobileTables } from './registry';
import type { Scenario } from './scenario';

/** Checks a posted scenario's shape so that loading it cannot half-fail; the first fault found is reported. */
class Checker {
  /**
   * Steps from the scenario's root to the value under test, each with its own punctuation, so a
   * plain join gives ".stores[0].ordering.slotMinutes".
   */
  private path: string[] = [];

  /**
   * The `never` return type lets TypeScript narrow a value after a failed guard, which is why
   * callers need no `return` or cast behind the call.
   */
  fail(message: string): never {
    throw new HttpError(400, `Invalid scenario at ${this.path.join('') || 'top'}: ${message}`);
  }

  /**
   * The message is built inside `work`, while the step is still on the path. The `finally` takes
   * it off on success and on a throw alike, so siblings checked next don't inherit it.
   */
  at<T>(part: string, work: () => T): T {
    this.path.push(part);
    try {
      return work();
    } finally {
      this.path.pop();
    }
  }

  object(value: unknown): Record<string, unknown> {
    if (!isPlainObject(value)) this.fail('expected an object');
    return value;
  }

  list(value: unknown, each: (item: unknown) => void): void {
    if (!Array.isArray(value)) this.fail('expected a list');
    value.forEach((item, index) => this.at(`[${index}]`, () => each(item)));
  }

  /**
   * `optional` excuses only `undefined`: a null still goes to `test`, so a field that may be null
   * needs a predicate that accepts it. A missing required field reaches `test` as `undefined` and
   * fails there.
   */
  field(
    record: Record<string, unknown>,
    name: string,
    test: (value: unknown) => boolean,
    expected: string,
    optional = false,
  ): void {
    const value = record[name];
    if (optional && value === undefined) return;
    if (!test(value)) this.at(`.${name}`, () => this.fail(`expected ${expected}`));
  }

  /**
   * For values that need more than a predicate: `check` runs with the field's name already on the
   * path. Null counts as given, so `hours: null` is refused as no object.
   */
  optional(record: Record<string, unknown>, name: string, check: (value: unknown) => void): void {
    if (record[name] !== undefined) this.at(`.${name}`, () => check(record[name]));
  }
}

/**
 * Blank texts are refused, but the value itself is not trimmed.
 */
const text = (value: unknown) => typeof value === 'string' && value.trim() !== '';
const textOrNull = (value: unknown) => value === null || typeof value === 'string';
/**
 * The finite test matters even for parsed JSON, where an oversized literal such as 1e999 becomes
 * Infinity.
 */
const number = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const numberOrNull = (value: unknown) => value === null || number(value);
const date = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));
/**
 * Builds a predicate with both bounds included: `wholeFrom(1, 240)` accepts 1 and 240 but refuses
 * 0, 1.5 and the text "5".
 */
const wholeFrom = (low: number, high: number) => (value: unknown) =>
  Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
const texts = (value: unknown) => Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * Days may be left out and a day's list may be empty; only the days present are checked.
 */
function checkHours(c: Checker, value: unknown): void {
  const hours = c.object(value);
  for (const [day, spans] of Object.entries(hours)) {
    c.at(`.${day}`, () => {
      if (!(weekdays as readonly string[]).includes(day)) c.fail('not a weekday name');
      c.list(spans, (span) => {
        const { open, close } = c.object(span);
        if (typeof open !== 'string' || typeof close !== 'string' || !isClock(open) || !isClock(close)) {
          c.fail('expected { open: "HH:mm", close: "HH:mm" }');
        }
        // Runs after the `isClock` tests, so `minutesOf` is given only texts that passed them.
        // Equal times are refused too.
        if (minutesOf(open) >= minutesOf(close)) c.fail('a span must close after it opens, on the same day');
      });
    });
  }
}

/**
 * Both kinds are required once `orderTimes` is given, as neither is read through `optional`.
 */
function checkOrderTimes(c: Checker, value: unknown): void {
  const answer = c.object(value);
  for (const kind of ['takeaway', 'delivery']) {
    c.at(`.${kind}`, () => {
      const part = c.object(answer[kind]);
      c.field(part, 'availableOrderTimes', texts, 'a list of texts');
      c.field(part, 'open', (v) => typeof v === 'boolean', 'true or false');
      c.field(part, 'message', (v) => typeof v === 'string', 'a text');
    });
  }
}

/**
 * A menu is either a list of categories or an object whose `generate` gives the sizes of one to be
 * made. Any value that isn't a list takes the second path, so a text here is reported as "expected
 * an object".
 */
function checkMenu(c: Checker, value: unknown): void {
  if (!Array.isArray(value)) {
    const { generate } = c.object(value);
    c.at('.generate', () => {
      const sizes = c.object(generate);
      c.field(sizes, 'categories', wholeFrom(1, 500), 'a whole number from 1 to 500');
      c.field(sizes, 'products', wholeFrom(0, 20_000), 'a whole number from 0 to 20000');
    });
    return;
  }
  c.list(value, (item) => {
    const category = c.object(item);
    c.field(category, 'id', text, 'a text');
    c.field(category, 'Name', (v) => typeof v === 'string', 'a text');
    c.field(category, 'sortOrder', number, 'a number');
    // `products` is required, though it may be empty; the explicit step makes a missing list show
    // up under its own name.
    c.at('.products', () =>
      c.list(category.products, (entry) => {
        const product = c.object(entry);
        c.field(product, 'id', text, 'a text');
        c.field(product, 'Name', (v) => typeof v === 'string', 'a text');
        c.field(product, 'BasePrice', numberOrNull, 'a number or null', true);
        c.optional(product, 'productoptions', (options) =>
          c.list(options, (option) => {
            const record = c.object(option);
            c.field(record, 'Name', text, 'a text');
            c.field(record, 'OptionType', wholeFrom(0, 9), 'an option type from 0 to 9');
            c.optional(record, 'optionvalues', (values) =>
              c.list(values, (v) => c.field(c.object(v), 'Name', (n) => typeof n === 'string', 'a text')),
            );
          }),
        );
      }),
    );
  });
}

function checkStore(c: Checker, value: unknown): void {
  const store = c.object(value);
  c.field(store, 'companyId', text, 'a company id');
  c.at('.location', () => {
    const location = c.object(store.location);
    c.field(location, 'id', text, 'a store id');
    c.field(location, 'Name', (v) => typeof v === 'string', 'a text');
  });
  c.field(store, 'timeZone', (v) => typeof v === 'string' && isTimeZone(v), 'a time zone name', true);
  c.optional(store, 'hours', (hours) => checkHours(c, hours));
  c.field(store, 'openingHoursText', (v) => typeof v === 'string', 'a text', true);
  c.optional(store, 'orderTimes', (answer) => checkOrderTimes(c, answer));
  c.optional(store, 'ordering', (ordering) => {
    const settings = c.object(ordering);
    c.field(settings, 'slotMinutes', wholeFrom(1, 240), 'minutes from 1 to 240', true);
    c.field(settings, 'takeawayLeadMinutes', wholeFrom(0, 1440), 'minutes from 0 to 1440', true);
    c.field(settings, 'deliveryLeadMinutes', wholeFrom(0, 1440), 'minutes from 0 to 1440', true);
  });
  // `every` stops at the first failure, so `v[i - 1]` has already passed as a number when it is
  // compared. Equal neighbours are allowed: [0, 30, 30] passes, while [0, 30, 20] fails at the 20.
  c.field(
    store,
    'statusTimelineSeconds',
    (v) => Array.isArray(v) && v.every((s, i) => number(s) && s >= 0 && (i === 0 || s >= v[i - 1])),
    'a list of seconds, ascending',
    true,
  );
  c.field(store, 'stampWindowMinutes', wholeFrom(0, 1440), 'minutes from 0 to 1440', true);
  c.field(store, 'tableNumbers', texts, 'a list of texts', true);
  c.field(store, 'roomNumbers', texts, 'a list of texts', true);
  c.optional(store, 'menu', (menu) => checkMenu(c, menu));
  c.field(store, 'menuLastUpdated', date, 'a date-time text', true);
}

function checkPromo(c: Checker, value: unknown): void {
  const promo = c.object(value);
  c.field(promo, 'code', text, 'a text');
  c.field(promo, 'companyId', text, 'a company id');
  c.field(promo, 'locationIds', texts, 'a list of store ids', true);
  c.field(promo, 'expiresOn', (v) => v === null || date(v), 'a date-time text or null', true);
  c.field(promo, 'Id', text, 'a text');
  c.field(promo, 'Name', (v) => typeof v === 'string', 'a text');
  c.field(
    promo,
    'Type',
    (v) => v === 'Percentage' || v === 'Dollar' || v === 'Item',
    '"Percentage", "Dollar" or "Item"',
  );
  c.field(promo, 'Discount', number, 'a number');
  c.field(promo, 'Threshold', numberOrNull, 'a number or null', true);
  c.field(promo, 'ItemId', textOrNull, 'a text or null', true);
  // Tightens the looser test above for this one type: a null `ItemId` passes there with "Dollar"
  // but is refused here with "Item".
  if (promo.Type === 'Item') c.field(promo, 'ItemId', text, 'a product id for an "Item" promotion');
}

/**
 * The only top-level keys accepted, so a misspelt section is reported instead of being silently
 * ignored. A new section needs its name here as well as its own check below.
 */
const sections = [
  'extends',
  'companies',
  'stores',
  'promos',
  'users',
  'rows',
  'outdatedVersions',
  'partnerMembers',
  'stripe',
];

export function checkScenario(value: unknown, tables: MobileTables): Scenario {
  const c = new Checker();
  const scenario = c.object(value);
  for (const key of Object.keys(scenario)) if (!sections.includes(key)) c.fail(`unknown section '${key}'`);
  c.field(scenario, 'extends', (v) => v === 'demo', '"demo"', true);
  c.optional(scenario, 'companies', (list) =>
    c.list(list, (company) => c.field(c.object(company), 'id', text, 'a company id')),
  );
  c.optional(scenario, 'stores', (list) => c.list(list, (store) => checkStore(c, store)));
  c.optional(scenario, 'promos', (list) => c.list(list, (promo) => checkPromo(c, promo)));
  c.optional(scenario, 'users', (list) => {
    // Shared by the whole list, so each user is compared with all those before it. Case and outer
    // spaces don't make two e-mails different.
    const emails = new Set<string>();
    c.list(list, (entry) => {
      const user = c.object(entry);
      c.field(user, 'userId', text, 'a text');
      c.field(user, 'email', text, 'a text');
      c.field(user, 'password', (v) => typeof v === 'string', 'a text', true);
      c.field(user, 'token', text, 'a text', true);
      c.optional(user, 'row', (row) => c.object(row));
      const email = String(user.email).trim().toLowerCase();
      if (emails.has(email)) c.fail(`e-mail ${email} given twice`);
      emails.add(email);
    });
  });
  c.optional(scenario, 'rows', (rows) => {
    for (const [table, list] of Object.entries(c.object(rows))) {
      c.at(`.${table}`, () => {
        // The lookup ignores case, so `order` finds a table declared as `Order`.
        if (!tables.find(table)) c.fail('not a table of the mobile service');
        c.list(list, (entry) => {
          const row = c.object(entry);
          c.field(row, 'id', text, 'a text', true);
          c.field(row, '__createdAt', date, 'a date-time text', true);
        });
      });
    }
  });
  c.optional(scenario, 'outdatedVersions', (versions) => {
    for (const [platform, message] of Object.entries(c.object(versions))) {
      c.at(`.${platform}`, () => {
        if (!isVersionMessage(message)) c.fail('expected { title, description, iosStoreLink, androidStoreLink }');
      });
    }
  });
  c.optional(scenario, 'partnerMembers', (list) => c.list(list, (member) => checkPartnerMember(c, member)));
  c.optional(scenario, 'stripe', (stripe) => checkStripe(c, stripe));
  // The checks don't narrow the static type, hence the cast. Fields they don't mention, apart from
  // unknown sections, pass through unchanged.
  return scenario as Scenario;
}

function checkPartnerMember(c: Checker, value: unknown): void {
  const member = c.object(value);
  c.field(member, 'programme', (v) => v === 'tevalis' || v === 'aisystems', '"tevalis" or "aisystems"');
  for (const field of ['companyId', 'email', 'firstName', 'lastName', 'loyaltyNumber'])
    c.field(member, field, text, 'a text');
  c.field(member, 'memberId', (v) => text(v) || number(v), 'a text or number');
  c.field(member, 'mobileNumber', textOrNull, 'a text or null', true);
  // An empty text is let through beside real dates, but null is not.
  c.field(member, 'dob', (v) => v === '' || date(v), 'a date text or ""', true);
  c.field(member, 'points', number, 'a number', true);
  c.field(member, 'userId', textOrNull, 'a text or null', true);
  c.field(member, 'emailOptOut', (v) => typeof v === 'boolean', 'true or false', true);
  c.optional(member, 'visits', (visits) =>
    c.list(visits, (visit) => {
      const entry = c.object(visit);
      c.field(entry, '__createdAt', date, 'a date-time text');
      c.field(entry, 'total', number, 'a number');
    }),
  );
}

function checkStripe(c: Checker, value: unknown): void {
  const stripe = c.object(value);
  c.field(stripe, 'testModeStores', texts, 'a list of store ids', true);
  c.optional(stripe, 'cards', (cards) =>
    c.list(cards, (entry) => {
      const card = c.object(entry);
      c.field(card, 'id', (v) => typeof v === 'string' && v.startsWith('pm_'), 'a payment method id ("pm_...")');
      for (const field of ['userId', 'brand']) c.field(card, field, text, 'a text');
      // Kept as a text so that leading zeros survive: "0042" passes, the number 42 does not.
      c.field(card, 'last4', (v) => typeof v === 'string' && /^\d{4}$/.test(v), 'four digits');
      c.field(card, 'exp_month', wholeFrom(1, 12), 'a month from 1 to 12');
      // Only the range is tested: a two-digit 27 is refused, while a year already past is
      // accepted.
      c.field(card, 'exp_year', wholeFrom(2000, 2099), 'a four-digit year');
    }),
  );
}
