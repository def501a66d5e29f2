/*
 * Runs the partner loyalty calls through a real portal client against the demo backend, then
 * checks both ends: the request body the backend logged and the answer the caller receives. One
 * backend and one client serve all the tests here, and both are reset or reused between them
 * rather than rebuilt. Body tests make a call first and read the request log afterwards, so they
 * depend on that log being empty when the test begins.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/demo/accounts';
import { demoIds } from '../../server/demo/ids';
import { PortalClient } from '../backend/portal';
import { startAccountBackend, type AccountBackend } from './account-world.fixture';
import type { LoginForm } from './login-form';
import { PartnerProgrammes } from './partner-programmes';

/**
 * Both are filled in `beforeAll`, because the portal address is known only once the server is
 * listening.
 */
let backend: AccountBackend;
let partners: PartnerProgrammes;
beforeAll(async () => {
  backend = await startAccountBackend();
  partners = new PartnerProgrammes(new PortalClient(`${backend.base}/portal`, fetch));
});
afterAll(() => backend.stop());
// Also empties the request log; without that, `sentBody` would count calls left over from earlier
// tests.
beforeEach(() => backend.reset());

const store = demoIds.tevalisStore;

/**
 * Leaves out `dob` and `emailOptIn`, so a test that spreads this form decides whether they are
 * undefined, null or set.
 */
const form: LoginForm = {
  email: 'nia@example.com',
  firstName: 'Nia',
  lastName: 'New',
  mobile: '021555',
  memberId: 52345,
  loyaltyNumber: '4000234567',
};

/** The body of the one request sent to `path`, fields in the order sent. */
async function sentBody(path: string): Promise<Record<string, unknown>> {
  // The log is matched by path prefix, and exactly one hit is required, so a call sent twice fails
  // here.
  const requests = await backend.requests(path);
  expect(requests).toHaveLength(1);
  return requests[0]!.body as Record<string, unknown>;
}

describe('enrolment bodies', () => {
  // `as const` keeps the method names literal, which lets `partners[operation]` type-check; the
  // four methods share one parameter list.
  const calls = [
    [
      'registerTevalisMember',
      '/portal/tevalis/createmember',
      ['Email', 'FirstName', 'LastName', 'MobileNo', 'PhoneNo', 'DOB', 'EmailOptOut'],
    ],
    [
      'updateTevalisMember',
      '/portal/tevalis/updatemember',
      ['Email', 'FirstName', 'LastName', 'MobileNo', 'PhoneNo', 'MemberID', 'DOB', 'EmailOptOut', 'CardNo'],
    ],
    [
      'registerAIMember',
      '/portal/aisystems/createmember',
      ['firstName', 'lastName', 'email', 'mobile', 'birthday', 'marketingOption', 'loyaltyNumber'],
    ],
    [
      'updateAIMember',
      '/portal/aisystems/updatemember',
      ['firstName', 'lastName', 'email', 'mobile', 'birthday', 'marketingOption', 'uniqueKey'],
    ],
  ] as const;

  it.each(calls)(
    '%s sends its fields in order, with the user and store in the query',
    async (operation, path, fields) => {
      // A date is supplied because an undefined one would vanish from the JSON and shorten the
      // list of keys.
      await partners[operation]('sid:new', { ...form, dob: '1990-01-17', emailOptIn: true }, store);
      const [request] = await backend.requests(path);
      // Array equality is order-sensitive, so swapping two fields in a body fails even when the
      // values are right.
      expect(Object.keys(request!.body as object)).toEqual(fields);
      expect(request!.query).toEqual({ locationId: store, userId: 'sid:new' });
      const body = request!.body as Record<string, unknown>;
      // Tevalis bodies name the date `DOB`, AI bodies `birthday`. Midnight on 17 January in
      // Auckland, 13 hours ahead of UTC, is 11:00 on the 16th.
      expect(body.DOB ?? body.birthday).toBe('1990-01-16T11:00:00.000Z');
    },
  );

  // The two programmes state consent in opposite senses: `EmailOptOut` is true unless the box was
  // ticked, while `marketingOption` is 3 only when it was. An untouched box is undefined and must
  // count as no consent.
  it.each([
    ['ticked', true, false, 3],
    ['unticked', false, true, 0],
    ['never touched', undefined, true, 0],
  ])('the e-mail opt-in %s: EmailOptOut %s, marketingOption %s', async (_case, emailOptIn, optOut, marketing) => {
    await partners.registerTevalisMember('sid:new', { ...form, emailOptIn }, store);
    await partners.registerAIMember('sid:new', { ...form, emailOptIn }, store);
    expect((await sentBody('/portal/tevalis/createmember')).EmailOptOut).toBe(optOut);
    expect((await sentBody('/portal/aisystems/createmember')).marketingOption).toBe(marketing);
  });

  it.each([
    ['no date: no field', undefined, false],
    ['a member prefilled with the empty date: null', null, true],
  ])('date of birth, %s', async (_case, dob, present) => {
    // JSON drops an undefined property but keeps a null one, so the presence of the key tells "no
    // date given" from "date known to be empty".
    await partners.updateTevalisMember('sid:new', { ...form, dob }, store);
    await partners.updateAIMember('sid:new', { ...form, dob }, store);
    const tevalis = await sentBody('/portal/tevalis/updatemember');
    const ai = await sentBody('/portal/aisystems/updatemember');
    expect(['DOB' in tevalis, 'birthday' in ai]).toEqual([present, present]);
    if (present) expect([tevalis.DOB, ai.birthday]).toEqual([null, null]);
  });
});

describe('answers', () => {
  it('gives the three look-up answers', async () => {
    // The three outcomes differ in shape: a fixed text, the empty text and a member object.
    // Callers must tell the first two apart by value.
    expect(await partners.getMemberFromEmail(store, demoAccounts.tevalis.email)).toBe('User Exists');
    expect(await partners.getMemberFromEmail(store, 'stranger@example.com')).toBe('');
    expect(await partners.getMemberFromEmail(store, 'hemi.member@tui-tavern.example')).toMatchObject({
      memberId: 52345,
      dob: '1988-03-14',
    });
  });

  it('wraps the Tevalis points and gives the visits of a card', async () => {
    expect(await partners.getTevalisData({ userId: demoAccounts.tevalis.userId }, store)).toEqual({ points: 240 });
    expect(await partners.getTevalisHistory(store, '4000123456')).toHaveLength(3);
  });

  it('completes every failed call with a refusal carrying the message', async () => {
    // Two kinds of failure: an HTTP error whose body has a message, and a connection dropped
    // without a response. The wildcard covers both Tevalis calls below.
    await backend.fault({ path: '/portal/tevalis/*', status: 502, body: { Message: 'Tevalis is not answering.' } });
    await backend.fault({ path: '/portal/aisystems/getpoints', drop: true });
    // The refusal must come back bare; wrapped as `{ points: refusal }` it would pass for a
    // successful answer.
    expect(await partners.getTevalisData({ userId: 'u' }, store)).toEqual({
      error: true,
      message: 'Tevalis is not answering.',
    });
    expect(await partners.registerTevalisMember('u', form, store)).toEqual({
      error: true,
      message: 'Tevalis is not answering.',
    });
    expect(await partners.getAIData({ userId: 'u' }, store)).toEqual({
      error: true,
      message: 'Could not reach the server. Please check your connection.',
    });
  });

  it('hands an AI refusal on as it is', async () => {
    // No fault is set here: the refusal is the backend's own answer for this account, and
    // `getAIData` adds no wrapper around it.
    expect(await partners.getAIData({ userId: demoAccounts.tevalis.userId }, store)).toEqual({
      error: true,
      message: "We couldn't find a loyalty membership for your account.",
    });
  });
});
