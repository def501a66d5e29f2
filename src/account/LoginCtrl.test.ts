/*
 * Drives the account dialogs' controller against a running demo backend and checks what each
 * action leaves behind: the dialog's result, the stored user record, the alerts and the requests
 * the backend received. A test builds a world with `accountWorld`, fills `ctrl.form`, calls a
 * controller method and reads those traces back. Failures come either from the backend's own
 * refusals or from a fault installed before the call. One backend serves the whole run, so the
 * exact request counts depend on the reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/demo/accounts';
import { demoCustomer, demoIds } from '../../server/demo/ids';
import { demoScenario } from '../../server/demo/scenario';
import { sandboxFacebookAccounts } from '../../server/sandbox/facebook';
import type { FacebookAuthResponse, FacebookLogin, FacebookLoginStatus } from '../platform/facebook-login';
import { SandboxFacebookLogin } from '../platform/sandbox-facebook-login';
import { accountWorld, startAccountBackend, type AccountBackend, type WorldOptions } from './account-world.fixture';
import { LoginMessages } from './LoginCtrl';
import type { UserRecord } from '../model/user-record';

/**
 * Unset until `beforeAll` has run, while `describe` bodies and `it.each` tables are evaluated
 * earlier. Whatever needs the backend is therefore wrapped in a function and called inside a test.
 */
let backend: AccountBackend;
beforeAll(async () => {
  backend = await startAccountBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const tevalis = { TevalisLoyaltyEnabled: true };
/**
 * Tests pick their set-up with `company === ai`, which compares references. Tables must pass this
 * very constant; a copy with the same content would take the Tevalis path. The number 1 here and
 * `true` above are both forms in which the servers send a set flag.
 */
const ai = { AILoyaltyEnabled: 1 };
const bodiesOf = async (path: string) =>
  (await backend.requests(path)).map((request) => request.body as Record<string, unknown>);

/** Expect the dialog to have closed with `record`, stored it, registered push after the save, and taken the overlay down. */
async function expectSignedIn(world: ReturnType<typeof accountWorld>, record: UserRecord) {
  // `closed()` is null while the dialog is open and an object once it has closed, so this also
  // fails when the dialog never closed.
  expect(world.closed()).toEqual({ result: record });
  expect(await world.user.get()).toMatchObject(record);
  // The array is compared whole: exactly one push registration, carrying the new record's user id.
  // A second registration would fail here even with the right id.
  expect(world.pushes).toEqual([expect.objectContaining({ userId: record.userId })]);
  expect(await world.overlayUp()).toBe(false);
}

describe('e-mail sign-in', () => {
  it('builds the record from the answer and never logs the password or token', async () => {
    const world = accountWorld(backend);
    world.ctrl.form = { email: demoAccounts.tevalis.email, password: demoAccounts.tevalis.password };
    await world.ctrl.signIn();
    const record = world.closed()?.result as UserRecord;
    // `toEqual` rejects any extra defined field, so a field added to the record must be added here
    // too. The token differs per sign-in, hence only its type is checked.
    expect(record).toEqual({
      userId: demoAccounts.tevalis.userId,
      token: expect.any(String),
      name: 'Kiri Tavern',
      email: demoAccounts.tevalis.email,
      mobile: '0215550301',
      existingLoyaltyCard: false,
      loyaltyNumber: '4000123456',
      memberId: 51234,
    });
    await expectSignedIn(world, record);
    // Joining the log lines into one text finds the secret wherever in the log it was written. The
    // token can only be checked after the sign-in, because it comes from the answer.
    expect(world.logged.join('\n')).not.toContain(demoAccounts.tevalis.password);
    expect(world.logged.join('\n')).not.toContain(record.token);
  });

  // The first two rows have no fault: the backend itself refuses them, with the same text for a
  // wrong password and an unknown address. The last two replace the answer with a dropped
  // connection or a 500.
  it.each([
    [
      'a wrong password',
      { email: demoCustomer.email, password: 'latte' },
      undefined,
      'The email address or password is incorrect.',
    ],
    [
      'an unknown address',
      { email: 'nobody@kowhai.example', password: 'x' },
      undefined,
      'The email address or password is incorrect.',
    ],
    [
      'no answer',
      { email: demoCustomer.email, password: 'flatwhite' },
      { drop: true as const },
      'Unexpected connection failure.: ',
    ],
    [
      'a failing service',
      { email: demoCustomer.email, password: 'flatwhite' },
      { status: 500, body: { code: 500, error: 'Service down' } },
      'Service down: {"code":500,"error":"Service down"}',
    ],
  ])('alerts %s and keeps the dialog open with its values', async (_case, form, fault, message) => {
    if (fault) await backend.fault({ path: '/mobile/api/authapi/login', ...fault });
    const world = accountWorld(backend);
    // The controller gets a copy, so the comparison below is with the untouched table row. Sharing
    // the object would let a cleared or changed field pass unnoticed, since both sides would
    // change together.
    world.ctrl.form = { ...form };
    await world.ctrl.signIn();
    expect(world.alerts).toEqual([message]);
    expect(world.closed()).toBeNull();
    expect(world.ctrl.form).toEqual(form);
    expect(await world.user.get()).toBeNull();
    expect(await world.overlayUp()).toBe(false);
  });
});

describe('registration', () => {
  const form = {
    firstName: 'Nia',
    lastName: 'New',
    email: 'nia+new@example.com',
    password: 'secret1',
    confirmPassword: 'secret1',
  };

  it('sends nothing when the passwords differ', async () => {
    const world = accountWorld(backend);
    world.ctrl.form = { ...form, confirmPassword: 'secret2' };
    await world.ctrl.register();
    expect(world.alerts).toEqual([LoginMessages.passwordsDiffer]);
    // The empty list shows that the comparison of the passwords happens before any registration
    // request goes out.
    expect(await backend.requests('/mobile/api/authapi/register')).toEqual([]);
  });

  it('leaves absent values out of the body and builds the record from the answer', async () => {
    const world = accountWorld(backend);
    world.ctrl.form = { ...form };
    await world.ctrl.register();
    const [body] = await bodiesOf('/mobile/api/authapi/register');
    // `Object.keys` checks two things at once: the order of the fields and that the empty ones are
    // missing altogether. A mobile number sent as null would appear as a fifth key.
    expect(Object.keys(body)).toEqual(['password', 'email', 'firstName', 'lastName']);
    const record = world.closed()?.result as UserRecord;
    // The body carried no mobile number or card, yet the record holds null and false for them. No
    // `memberId` is listed because this company runs no partner programme; `toEqual` would accept
    // it as undefined but not as null.
    expect(record).toEqual({
      userId: expect.stringMatching(/^sid:/),
      token: expect.any(String),
      name: 'Nia New',
      email: form.email,
      mobile: null,
      existingLoyaltyCard: false,
      loyaltyNumber: null,
    });
    await expectSignedIn(world, record);
  });

  it('sends the mobile number and the loyalty card from the tick box', async () => {
    // The flags are given as 1 and "1" on purpose: both count as set, and the controller has to
    // accept either form.
    const world = accountWorld(backend, { company: { MobileRequired: 1, HasExistingIdealposLoyalty: '1' } });
    world.ctrl.form = { ...form, mobile: '0215551234' };
    world.ctrl.setExistingLoyaltyCard(true);
    world.ctrl.form.loyaltyNumber = '8800999999';
    await world.ctrl.register();
    const [body] = await bodiesOf('/mobile/api/authapi/register');
    // The service's field names start with a capital (`ExistingLoyaltyCard`, `LoyaltyNumber`),
    // while the record below uses lower camel case. Both spellings are checked because the values
    // are renamed on the way out and back.
    expect(body).toMatchObject({ mobile: '0215551234', ExistingLoyaltyCard: true, LoyaltyNumber: '8800999999' });
    expect(world.closed()?.result).toMatchObject({
      mobile: '0215551234',
      existingLoyaltyCard: true,
      loyaltyNumber: '8800999999',
    });
  });

  it('alerts a refusal and keeps the dialog open', async () => {
    const world = accountWorld(backend);
    // This address belongs to a customer of the built-in demo, so the refusal is the backend's own
    // and needs no fault.
    world.ctrl.form = { ...form, email: demoCustomer.email };
    await world.ctrl.register();
    expect(world.alerts).toEqual(['An account with this email address already exists.']);
    expect(world.closed()).toBeNull();
    expect(world.ctrl.form.email).toBe(demoCustomer.email);
  });
});

describe('partner enrolment after registration', () => {
  // Has no `email`: each test adds its own, and `registerAfterLookUp` relies on the gap to keep
  // the address that was looked up.
  const form = {
    firstName: 'Hemi',
    lastName: 'Walker',
    mobile: '0215550302',
    password: 'secret1',
    confirmPassword: 'secret1',
  };

  // Loads the demo with its list of partner members replaced, not extended, so this one AI member
  // is the only partner member in the world. The AI rows need it to have somebody to find, update
  // or collide with.
  const aiWorld = async () => {
    await backend.load({
      ...demoScenario(),
      partnerMembers: [
        {
          programme: 'aisystems',
          companyId: demoIds.tevalis,
          email: 'ai.member@example.com',
          firstName: 'Ai',
          lastName: 'Member',
          loyaltyNumber: '70111222',
          memberId: 'key-9',
          dob: '1990-01-17',
        },
      ],
    });
  };

  /** Registers through the partner dialog: the look-up first, then the form. */
  async function registerAfterLookUp(options: WorldOptions, email: string) {
    const world = accountWorld(backend, options);
    world.ctrl.form = { email };
    await world.ctrl.checkEmail();
    // Guards the precondition of the next steps: had the look-up failed or found an existing
    // customer, the form would belong to another step and the registration would prove nothing.
    expect(world.ctrl.step).toBe('register');
    // Lays the typed values over the form that the look-up filled. Only the keys of `form` are
    // overwritten, so the address and, for a found member, the `loyaltyNumber` and `memberId`
    // survive and lead to an update instead of a second member.
    Object.assign(world.ctrl.form, form);
    await world.ctrl.register();
    return world;
  }

  // A created member gets a new number, so only its shape is checked: 4000 and six digits for
  // Tevalis, 70 and six digits for AI. An updated member must keep the numbers the look-up found,
  // such as 4000234567 with member id 52345.
  it.each([
    [
      'Tevalis, no member found: creates one',
      tevalis,
      'nia.new@example.com',
      '/portal/tevalis/createmember',
      { loyaltyNumber: expect.stringMatching(/^4000\d{6}$/), memberId: expect.any(Number) },
    ],
    [
      'Tevalis, member found: updates it',
      tevalis,
      'hemi.member@tui-tavern.example',
      '/portal/tevalis/updatemember',
      { loyaltyNumber: '4000234567', memberId: 52345 },
    ],
    [
      'AI, no member found: creates one',
      ai,
      'nia.new@example.com',
      '/portal/aisystems/createmember',
      { loyaltyNumber: expect.stringMatching(/^70\d{6}$/) },
    ],
    [
      'AI, member found: updates it',
      ai,
      'ai.member@example.com',
      '/portal/aisystems/updatemember',
      { memberId: 'key-9', loyaltyNumber: '70111222' },
    ],
  ])('%s', async (_case, company, email, path, numbers) => {
    if (company === ai) await aiWorld();
    const world = await registerAfterLookUp({ company }, email);
    const calls = await backend.requests('/portal/');
    // The look-up also calls the portal, but not with POST, so the filter leaves just the
    // enrolment. Comparing the whole list shows that one call was made and that create and update
    // were not both tried.
    expect(calls.filter((call) => call.method === 'POST').map((call) => call.path)).toEqual([path]);
    const record = world.closed()?.result as UserRecord;
    expect(record).toMatchObject(numbers);
    // The number is generated, so it cannot be written in the table. What can be checked is that a
    // newly created AI member's id in the record equals its loyalty number.
    if (path === '/portal/aisystems/createmember') expect(record.memberId).toBe(record.loyaltyNumber);
    await expectSignedIn(world, record);
  });

  it('asks no programme when the company runs none', async () => {
    const world = accountWorld(backend);
    world.ctrl.form = { ...form, email: 'plain@example.com' };
    await world.ctrl.register();
    expect(await backend.requests('/portal/')).toEqual([]);
    expect(world.closed()?.result).toMatchObject({ email: 'plain@example.com' });
  });

  it.each([
    ['an AI refusal', ai, undefined],
    ['a failing Tevalis call', tevalis, { path: '/portal/tevalis/createmember', status: 500 }],
  ])('closes without a record after %s and tells the customer', async (_case, company, fault) => {
    if (company === ai) await aiWorld();
    if (fault) await backend.fault(fault);
    // The AI programme refuses a second member for an address it already has.
    const email = company === ai ? 'ai.member@example.com' : 'nia.new@example.com';
    const world = accountWorld(backend, { company });
    world.ctrl.form = { ...form, email };
    await world.ctrl.register();
    // A closed dialog without a record is `{ result: null }`; plain null would mean that it is
    // still open. A failed enrolment thus ends the dialog, unlike a refused registration, which
    // keeps it open.
    expect(world.closed()).toEqual({ result: null });
    expect(world.alerts).toHaveLength(1);
    expect(await world.user.get()).toBeNull();
    expect(world.pushes).toEqual([]);
    expect(await world.overlayUp()).toBe(false);
  });
});

describe('member look-up', () => {
  // The columns after the address are the step reached, whether a member was found, and the form
  // fields the look-up must have filled. An existing app customer goes to the password step and
  // does not count as a found member.
  it.each([
    ['"User Exists": the password step', demoAccounts.tevalis.email, 'password', false, {}],
    ['nobody: the registration step, nothing found', 'stranger@example.com', 'register', false, {}],
    [
      'a member: the registration step, prefilled',
      'hemi.member@tui-tavern.example',
      'register',
      true,
      {
        firstName: 'Hemi',
        lastName: 'Walker',
        mobile: '0215550302',
        loyaltyNumber: '4000234567',
        memberId: 52345,
        dob: '1988-03-14',
      },
    ],
    [
      'a member without a birthday: no date',
      'ana+offers@tui-tavern.example',
      'register',
      true,
      { firstName: 'Ana', dob: null },
    ],
  ])('%s', async (_case, email, step, found, prefilled) => {
    const world = accountWorld(backend, { company: tevalis });
    // A password is filled in beforehand so that its removal can be seen; with an empty form the
    // `toBeUndefined` check below would pass without the controller doing anything.
    world.ctrl.form = { email, password: 'typed before' };
    await world.ctrl.checkEmail();
    expect(world.ctrl.step).toBe(step);
    expect(world.ctrl.memberFound).toBe(found);
    expect(world.ctrl.form).toMatchObject({ email, ...prefilled });
    expect(world.ctrl.form.password).toBeUndefined();
    expect(await world.overlayUp()).toBe(false);
  });

  it('sends the address intact, "+" and "&" included', async () => {
    const world = accountWorld(backend, { company: tevalis });
    world.ctrl.form = { email: 'a+b&c=d@example.com' };
    await world.ctrl.checkEmail();
    const [request] = await backend.requests('/portal/tevalis/getmemberfromemail');
    expect(request.query).toMatchObject({ email: 'a+b&c=d@example.com', locationId: demoIds.tevalisStore });
  });

  it.each([
    ['an AI refusal', ai, undefined, "No store with id 'C0FFEE00-0000-4000-8000-00000000FFFF'."],
    [
      'a failing Tevalis look-up',
      tevalis,
      { path: '/portal/tevalis/getmemberfromemail', status: 503, body: { Message: 'Tevalis is down.' } },
      'Tevalis is down.',
    ],
  ])('stays on the e-mail step after %s, with an alert', async (_case, company, fault, message) => {
    if (fault) await backend.fault(fault);
    // The row without a fault gets a store id the backend does not know, which makes the AI
    // look-up refuse by itself. The Tevalis row keeps a real store, so its injected 503 is the
    // only cause of failure.
    const world = accountWorld(backend, {
      company,
      locationId: fault ? demoIds.tevalisStore : 'C0FFEE00-0000-4000-8000-00000000FFFF',
    });
    world.ctrl.form = { email: 'someone@example.com' };
    await world.ctrl.checkEmail();
    expect(world.ctrl.step).toBe('email');
    expect(world.alerts).toEqual([message]);
    expect(await world.overlayUp()).toBe(false);
  });

  it('"Try another email" forgets the member and the values', async () => {
    const world = accountWorld(backend, { company: tevalis });
    // Starts from an address that belongs to a member, so `memberFound` and the prefilled fields
    // are set and there is something to forget.
    world.ctrl.form = { email: 'hemi.member@tui-tavern.example' };
    await world.ctrl.checkEmail();
    world.ctrl.tryAnotherEmail();
    expect([world.ctrl.step, world.ctrl.memberFound, world.ctrl.form]).toEqual(['email', false, {}]);
  });
});

/** Facebook as the sandbox plays it, with the login pop-up replaced by a chosen account (or a cancel). */
class ScriptedFacebook implements FacebookLogin {
  private readonly graphApi: SandboxFacebookLogin;
  /**
   * Starts as "unknown", which sends the controller through `login`. A test that needs an existing
   * Facebook session sets it to "connected" before signing in.
   */
  status: FacebookLoginStatus = { status: 'unknown' };
  loginCalls = 0;

  constructor(
    private readonly choose: () => Promise<FacebookAuthResponse | undefined>,
    graphFails = false,
  ) {
    // Only its Graph API is used; the login pop-up never opens here.
    const noWindow = {
      location: { origin: 'http://localhost' },
      open: () => null,
      addEventListener() {},
      removeEventListener() {},
    };
    // For a failing Graph API the address points to port 9, which the Fetch standard blocks, so
    // the query fails while `login` still succeeds. Otherwise `backend.base` is read here, so an
    // instance can only be made once the backend is running.
    this.graphApi = new SandboxFacebookLogin(graphFails ? 'http://127.0.0.1:9' : backend.base, fetch, noWindow);
  }

  async getLoginStatus() {
    return this.status;
  }
  async login() {
    this.loginCalls++;
    const authResponse = await this.choose();
    // A cancelled pop-up resolves without an `authResponse` instead of rejecting, so the
    // controller has to look for the missing field.
    return authResponse ? { authResponse } : {};
  }
  graph<T>(path: string) {
    return this.graphApi.graph<T>(path);
  }
  async logout() {
    this.status = { status: 'unknown' };
  }
}

/**
 * Taken by position, so the order of the sandbox accounts matters: the first already has a demo
 * customer with a mobile number, the second is a newcomer without one.
 */
const [mere, newcomer] = sandboxFacebookAccounts;
/**
 * Returns a function, so the token is requested from the backend when `login` runs and not when
 * the test sets up its Facebook.
 */
const chooses = (account: (typeof sandboxFacebookAccounts)[number]) => async () => ({
  accessToken: await backend.facebookToken(account.id),
  userID: account.id,
});

describe('Facebook sign-in', () => {
  it('logs in, queries the profile and signs in with the token; the record comes from the answer', async () => {
    const facebook = new ScriptedFacebook(chooses(mere));
    const world = accountWorld(backend, { company: { FaceBookLoginEnabled: true }, facebook });
    await world.ctrl.facebookSignIn();
    expect(world.loadingTexts()[0]).toBe(LoginMessages.loggingIn);
    const [body] = await bodiesOf('/mobile/api/authapi/token-login');
    expect(Object.keys(body)).toEqual(['email', 'name', 'FacebookToken', 'FacebookId']);
    expect(body).toMatchObject({ email: mere.email, name: mere.name, FacebookId: mere.id });
    const record = world.closed()?.result as UserRecord;
    // The request carried only the e-mail, the name and the Facebook token and id, so the mobile
    // number and the user id here can only come from the service's answer.
    expect(record).toEqual({
      id: demoAccounts.cafeFacebook.userId,
      userId: demoAccounts.cafeFacebook.userId,
      token: expect.any(String),
      name: mere.name,
      email: mere.email,
      mobile: '0275550111',
      facebookId: mere.id,
    });
    await expectSignedIn(world, record);
  });

  it('closes with the stored record and sends nothing when already connected and signed in', async () => {
    const facebook = new ScriptedFacebook(chooses(mere));
    facebook.status = { status: 'connected', authResponse: { accessToken: 'x', userID: mere.id } };
    const world = accountWorld(backend, { facebook });
    // The shortcut needs both a connected Facebook status and a stored record. The access token
    // "x" above is no real one, which does not matter because nothing is sent.
    await world.user.save({ userId: 'u1', name: 'Stored' });
    await world.ctrl.facebookSignIn();
    expect(world.closed()?.result).toMatchObject({ userId: 'u1', name: 'Stored' });
    expect(await backend.requests('/')).toEqual([]);
    expect(facebook.loginCalls).toBe(0);
  });

  // The middle column holds functions because the constructor reads the backend's address, which
  // does not exist yet when the table is built. A cancel is the customer's own choice and brings
  // no alert; a failed profile query brings one.
  it.each([
    ['a cancelled login', () => new ScriptedFacebook(async () => undefined), []],
    ['a failed Graph query', () => new ScriptedFacebook(chooses(mere), true), [LoginMessages.facebookProfileFailed]],
  ])('ends %s with the overlay down and nobody signed in', async (_case, facebook, alerts) => {
    const world = accountWorld(backend, { facebook: facebook() });
    await world.ctrl.facebookSignIn();
    expect(world.alerts).toEqual(alerts);
    expect(await world.user.get()).toBeNull();
    expect(world.closed()).toBeNull();
    expect(await world.overlayUp()).toBe(false);
  });

  // The refusal arrives with HTTP status 200 and is told only by the `status` in its body. The
  // second row covers the other path, where no answer arrives at all; both must leave no stored
  // user.
  it.each([
    [
      'a refused token sign-in',
      { status: 200, body: { status: 'FAILED', error: 'This account is blocked.' } },
      'This account is blocked.',
    ],
    ['a token sign-in without answer', { drop: true as const }, 'Unexpected connection failure.: '],
  ])('forgets the provisional record after %s', async (_case, fault, message) => {
    await backend.fault({ path: '/mobile/api/authapi/token-login', ...fault });
    const world = accountWorld(backend, { facebook: new ScriptedFacebook(chooses(mere)) });
    await world.ctrl.facebookSignIn();
    expect(world.alerts).toEqual([message]);
    expect(await world.user.get()).toBeNull();
    expect(world.closed()).toBeNull();
    expect(await world.overlayUp()).toBe(false);
  });

  describe('a newcomer without mobile number, in a company that requires one', () => {
    const company = { MobileRequired: true, IdealPosLoyaltyEnabled: true };

    it('gives the extra details first, then sends the sign-up order and closes with their record', async () => {
      const completed = { userId: 'from-extra-details', mobile: '0211112222' };
      const world = accountWorld(backend, {
        company,
        facebook: new ScriptedFacebook(chooses(newcomer)),
        dialogs: { extraDetails: completed },
      });
      await world.ctrl.facebookSignIn();
      expect(world.opened).toEqual(['extra-details']);
      // The result is exactly what the extra-details dialog returned, not the record built from
      // the token sign-in.
      expect(world.closed()).toEqual({ result: completed });
      // Polls because the order may reach the backend after `facebookSignIn` has resolved; a
      // single look could come too early.
      await expect.poll(() => bodiesOf('/mobile/tables/Order')).toHaveLength(1);
    });

    it('stays signed in with the dialog open when the extra details are dismissed, and sends no order', async () => {
      const world = accountWorld(backend, {
        company,
        facebook: new ScriptedFacebook(chooses(newcomer)),
        dialogs: { extraDetails: null },
      });
      await world.ctrl.facebookSignIn();
      expect(world.closed()).toBeNull();
      // Dismissing the details does not undo the sign-in: the record from the token sign-in stays
      // stored, with its mobile number still null.
      expect(await world.user.get()).toMatchObject({ email: newcomer.email, mobile: null, userId: expect.any(String) });
      expect(await backend.requests('/mobile/tables/Order')).toEqual([]);
    });
  });

  it('sends a new IdealPOS sign-up order on every token sign-in, fields in order', async () => {
    // Makes a new world for each call, so the second sign-in starts with a Facebook whose status
    // is "unknown" and goes through the token sign-in again instead of the shortcut for a stored
    // user.
    const world = () =>
      accountWorld(backend, { company: { IdealPosLoyaltyEnabled: 1 }, facebook: new ScriptedFacebook(chooses(mere)) });
    await world().ctrl.facebookSignIn();
    await world().ctrl.facebookSignIn();
    await expect.poll(() => bodiesOf('/mobile/tables/Order')).toHaveLength(2);
    const [order] = await bodiesOf('/mobile/tables/Order');
    // The types matter as much as the values: `total` is the text "0.00" while `price` is the
    // number 0, and `productOptionsJson` is the text "[]", not an array.
    expect(order).toEqual({
      companyId: demoIds.tevalis,
      locationId: demoIds.tevalisStore,
      pickupName: mere.name,
      pickupTime: 'ASAP',
      orderType: 'Takeaway',
      total: '0.00',
      status: 'Queued',
      orderDetails: [
        {
          earnsLoyaltyStamp: false,
          price: 0,
          productId: '5a9f2c1e-7b3d-4e8a-9c6f-0d1e2f3a4b5c',
          productName: 'LoyaltySignup',
          productOptions: '',
          productOptionsJson: '[]',
          qty: 1,
          redemption: false,
          stockCode: 9999,
        },
      ],
    });
    // `toEqual` ignores the order of keys, so the order of the fields needs this check of its own.
    expect(Object.keys(order)).toEqual([
      'companyId',
      'locationId',
      'pickupName',
      'pickupTime',
      'orderType',
      'total',
      'status',
      'orderDetails',
    ]);
  });
});

describe('registration from the sign-in dialog', () => {
  it.each([
    ['sends the IdealPOS sign-up order and closes with the new record', { IdealPosLoyaltyEnabled: true }, 1],
    ['closes with the new record', {}, 0],
  ])('%s', async (_case, company, orders) => {
    // The scripted dialog only hands back a result and shows no form. The orders column then tells
    // the two companies apart: one sign-up order with IdealPOS loyalty, none without.
    const world = accountWorld(backend, {
      company,
      dialogs: { register: { userId: demoCustomer.userId, name: 'Aroha' } },
    });
    // The registration dialog saved the record before closing.
    await world.user.save({ userId: demoCustomer.userId, token: demoCustomer.token, name: 'Aroha' });
    await world.ctrl.openRegister();
    expect(world.closed()?.result).toMatchObject({ userId: demoCustomer.userId });
    await expect.poll(async () => (await backend.requests('/mobile/tables/Order')).length).toBe(orders);
  });

  it('stays open when the registration dialog is dismissed', async () => {
    const world = accountWorld(backend, { dialogs: { register: null } });
    await world.ctrl.openRegister();
    expect(world.closed()).toBeNull();
  });
});

describe('extra-details save', () => {
  // Stores the demo customer's own token so that the update of the "User" row is made as that
  // customer. The mobile number starts as null, which lets the tests tell a saved change from an
  // unsaved one.
  const signedIn = async (world: ReturnType<typeof accountWorld>) =>
    world.user.save({
      id: demoCustomer.userId,
      userId: demoCustomer.userId,
      token: demoCustomer.token,
      name: 'Aroha',
      mobile: null,
    });

  it('updates the "User" row, then saves and closes with the record', async () => {
    const world = accountWorld(backend, { company: { HasExistingIdealposLoyalty: 1 } });
    await signedIn(world);
    world.ctrl.form = { mobile: '0219876543', existingLoyaltyCard: true, loyaltyNumber: '8800111222' };
    await world.ctrl.saveExtraDetails();
    const [update] = await backend.requests('/mobile/tables/User/');
    // Compared whole: the row's id and the three changed fields go out, while the stored name and
    // token do not.
    expect(update.body).toEqual({
      id: demoCustomer.userId,
      mobile: '0219876543',
      ExistingLoyaltyCard: true,
      LoyaltyNumber: '8800111222',
    });
    // Nobody typed a barcode. It takes the mobile number 0219876543, not the card number
    // 8800111222, even though a card was given.
    expect(world.closed()?.result).toMatchObject({
      mobile: '0219876543',
      loyaltyNumber: '8800111222',
      loyaltyBarcode: '0219876543',
    });
    expect(await world.user.get()).toMatchObject({
      mobile: '0219876543',
      existingLoyaltyCard: true,
      loyaltyBarcode: '0219876543',
    });
  });

  it('alerts a failed update and closes with the changed record, unsaved', async () => {
    // The star stands for the row's id, so the fault hits the update whichever customer is signed
    // in.
    await backend.fault({ path: '/mobile/tables/User/*', status: 500, body: { code: 500, error: 'Table offline' } });
    const world = accountWorld(backend);
    await signedIn(world);
    world.ctrl.form = { mobile: '0219876543' };
    await world.ctrl.saveExtraDetails();
    expect(world.alerts).toEqual(['Error: Table offline']);
    expect(world.closed()?.result).toMatchObject({ mobile: '0219876543' });
    // Result and storage differ on purpose: the dialog closes with the new number, but the store
    // still holds null because saving comes after a successful update.
    expect((await world.user.get())?.mobile).toBeNull();
    expect(await world.overlayUp()).toBe(false);
  });
});
