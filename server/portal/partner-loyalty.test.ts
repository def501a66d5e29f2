/*
 * Drives the loyalty endpoints of both partner programmes over injected HTTP requests and checks
 * the answers a client would see. Each test builds its own server and closes it afterwards; the AI
 * group then loads a scenario on top with a single known member. The tests pair the two
 * programmes' ways of refusing, and follow a membership from creation or update through to the
 * points and sign-in answers that depend on the customer link.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../demo/accounts';
import { demoCustomer, demoIds } from '../demo/ids';
import { demoScenario } from '../demo/scenario';
import { TestServer } from '../test-server';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

const store = demoIds.tevalisStore;
/**
 * `URLSearchParams` escapes a "+" as %2B; written raw into the query it would be read back as a
 * space, and an address containing one would not match.
 */
const get = (path: string, query: Record<string, string>) =>
  server.app.inject({ url: `/portal${path}?${new URLSearchParams(query)}` });
const post = (path: string, query: Record<string, string>, payload: object) =>
  server.app.inject({ method: 'POST', url: `/portal${path}?${new URLSearchParams(query)}`, payload });

/**
 * Returns the new user's id, which the tests pass on as `userId`. The password is the one the
 * login request below repeats.
 */
const newCustomer = (email: string) =>
  server.app.demo.accounts.createUser({ email, password: 'secret', row: { name: 'New' } });

describe('member look-up by e-mail', () => {
  it.each([
    ['an address with an app account', demoAccounts.tevalis.email, 'User Exists'],
    ['an address nobody has', 'stranger@example.com', ''],
  ])('answers %s as a JSON text', async (_case, email, answer) => {
    const response = await get('/tevalis/getmemberfromemail', { locationId: store, email });
    expect(response.headers['content-type']).toContain('application/json');
    // The empty answer travels as two quote characters. A body with no characters at all would
    // make `json()` throw.
    expect(response.json()).toBe(answer);
  });

  it('answers a member, "+" in the address included, with the empty text for an unknown birthday', async () => {
    // Capitals in the address make no difference, since members are matched without regard to
    // case. The details come back only because no app account has this address; otherwise the
    // answer would be 'User Exists'.
    const response = await get('/tevalis/getmemberfromemail', {
      locationId: store,
      email: 'ANA+offers@tui-tavern.example',
    });
    expect(response.json()).toEqual({
      firstName: 'Ana',
      lastName: 'Reti',
      mobileNumber: '0215550303',
      loyaltyNumber: '4000345678',
      memberId: 53456,
      dob: '',
    });
  });

  it('fails for an unknown store: Tevalis with an HTTP failure, AI with a refusal', async () => {
    // Both calls hit the same refusal for the store; only the error handler around each
    // programme's routes makes the answers differ.
    const tevalis = await get('/tevalis/getmemberfromemail', { locationId: 'nope', email: 'a@b.co' });
    expect(tevalis.statusCode).toBe(404);
    const ai = await get('/aisystems/getmemberfromemail', { locationId: 'nope', email: 'a@b.co' });
    expect(ai.json()).toEqual({ error: true, message: "No store with id 'nope'." });
  });
});

describe('Tevalis enrolment', () => {
  const body = {
    Email: 'nia@example.com',
    FirstName: 'Nia',
    LastName: 'New',
    MobileNo: '021',
    PhoneNo: '021',
    DOB: '1990-05-16T11:00:00.000Z',
    EmailOptOut: false,
  };

  it('creates a member linked to the customer, whose sign-in then carries the numbers', async () => {
    const userId = newCustomer(body.Email);
    const created = (await post('/tevalis/createmember', { locationId: store, userId }, body)).json();
    // The prefix 4000 plus six random digits gives the ten-digit card number.
    expect(created.CardNo).toMatch(/^4000\d{6}$/);
    expect(typeof created.MemberID).toBe('number');
    const points = await get('/tevalis/getpoints', { userId, locationId: store });
    // A customer without a membership would get 0 here too, so it is the sign-in below that proves
    // the link.
    expect(points.json()).toBe(0);
    const login = await server.app.inject({
      method: 'POST',
      url: '/mobile/api/authapi/login',
      headers: { 'x-zumo-application': 'DemoAppKey0123456789abcdefABCDEF' },
      payload: { emailOrUsername: body.Email, password: 'secret' },
    });
    // Enrolment copies both numbers into the customer's "User" row, and the sign-in answer is
    // expected to show them.
    expect(login.json()).toMatchObject({ LoyaltyNumber: created.CardNo, MemberId: created.MemberID });
  });

  it('updates the member found by the look-up instead of making another', async () => {
    // The account shares the member's address, but the update finds the member by `MemberID`, not
    // by the address.
    const userId = newCustomer('hemi.member@tui-tavern.example');
    const updated = await post(
      '/tevalis/updatemember',
      { locationId: store, userId },
      {
        ...body,
        Email: 'hemi.member@tui-tavern.example',
        MemberID: 52345,
        CardNo: '4000234567',
      },
    );
    expect(updated.json()).toMatchObject({ CardNo: '4000234567', MemberID: 52345 });
    // The 80 points belong to the existing member: the update keeps every stored field it does not
    // set, whereas a newly created member would start at 0.
    expect((await get('/tevalis/getpoints', { userId, locationId: store })).json()).toBe(80);
  });

  // Each row breaks one rule of an otherwise valid request. The 404 and 409 come from the
  // programme's own refusals, while the 400 for the birthday passes through to the outer error
  // handler, which must also answer with a `Message`.
  it.each([
    ['an unknown customer', { userId: 'sid:nobody' }, body, 404],
    ['an address already a member', {}, { ...body, Email: 'hemi.member@tui-tavern.example' }, 409],
    ['a birthday that is not a date', {}, { ...body, DOB: 'soon' }, 400],
  ])('refuses %s', async (_case, query, payload, status) => {
    const userId = newCustomer('other@example.com');
    // `query` is spread last so that a row can replace the valid `userId` with its own.
    const response = await post('/tevalis/createmember', { locationId: store, userId, ...query }, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toEqual(expect.any(String));
  });

  it('lists the visits of a card, newest first', async () => {
    const visits = (await get('/tevalis/getmembervisits', { locationId: store, id: '4000123456' })).json();
    // The totals are neither rising nor falling, so sorting by amount instead of by date would
    // fail here.
    expect(visits.map((visit: { total: number }) => visit.total)).toEqual([38.5, 64, 17.9]);
  });
});

describe('AI loyalty', () => {
  // Runs after the outer `beforeEach`, so the server already exists. `partnerMembers` comes after
  // the spread and replaces the demo's list. The member belongs to the company of the store used
  // in the requests and has no `userId`, so it starts out linked to nobody.
  beforeEach(async () => {
    const demo = demoScenario();
    await server.app.inject({
      method: 'POST',
      url: '/__dev/scenario',
      payload: {
        ...demo,
        partnerMembers: [
          {
            programme: 'aisystems',
            companyId: demoIds.tevalis,
            email: 'ai@example.com',
            firstName: 'Ai',
            lastName: 'Member',
            loyaltyNumber: '70123456',
            memberId: 'key-1',
            points: 12.5,
          },
        ],
      },
    });
  });

  const form = { firstName: 'Ai', lastName: 'Member', email: 'ai@example.com', mobile: '021', marketingOption: 3 };

  it('answers points as a number, and a refusal for a customer without membership', async () => {
    // Sharing the member's address is not enough for a membership: points are refused until the
    // update with the member's key links the two.
    const userId = newCustomer('ai@example.com');
    expect((await get('/aisystems/getpoints', { userId, locationId: store })).json()).toEqual({
      error: true,
      message: "We couldn't find a loyalty membership for your account.",
    });
    const updated = await post(
      '/aisystems/updatemember',
      { locationId: store, userId },
      { ...form, uniqueKey: 'key-1' },
    );
    expect(updated.json()).toEqual({ loyaltyNumber: '70123456' });
    expect((await get('/aisystems/getpoints', { userId, locationId: store })).json()).toBe(12.5);
  });

  it('creates a member whose number is its id, and refuses a second one for the address', async () => {
    const userId = newCustomer('fresh@example.com');
    const created = (
      await post('/aisystems/createmember', { locationId: store, userId }, { ...form, email: 'fresh@example.com' })
    ).json();
    // The prefix 70 plus six digits makes eight, and here the id is text rather than a number.
    expect(created.MemberID).toMatch(/^70\d{6}$/);
    // A different customer asks this time, so it is the address that causes the refusal, not the
    // caller's own membership.
    const again = await post(
      '/aisystems/createmember',
      { locationId: store, userId: demoCustomer.userId },
      { ...form, email: 'fresh@example.com' },
    );
    expect(again.json()).toEqual({ error: true, message: 'A member with this email address already exists.' });
  });

  it('refuses to take over a member linked to another customer', async () => {
    const first = newCustomer('one@example.com');
    // This first update links the member to the first customer; the same key sent for another
    // customer must then fail.
    await post('/aisystems/updatemember', { locationId: store, userId: first }, { ...form, uniqueKey: 'key-1' });
    const second = await post(
      '/aisystems/updatemember',
      { locationId: store, userId: demoCustomer.userId },
      { ...form, uniqueKey: 'key-1' },
    );
    expect(second.json()).toEqual({ error: true, message: 'This member belongs to another account.' });
  });
});
