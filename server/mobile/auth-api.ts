/*
 * Serves the sign-in side of the mobile API: login, registration, Facebook login, password reset,
 * password change and account deletion, and limits what a PATCH may change in a User row.
 * Credentials and tokens are handled by ctx.accounts, while the customer's visible fields are read
 * from the User row and copied into the answers. One AttemptThrottle is shared by login, reset and
 * password change, and its lock is looked at before a password is checked. Expected refusals are
 * returned as 200 answers with an error text; malformed bodies and requests for another customer's
 * account throw an HttpError.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, isPlainObject } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import { mobileCollectionName } from './collection-name';
import { facebookAccountOf } from '../sandbox/facebook';
import { currentUserId } from './protocol';
import { AttemptThrottle, tooManyAttempts, type ThrottleRule } from './attempt-throttle';
import type { TableRow } from '../scenario';

/** Refusals answer 200 with a `status` other than success and the text in `error`, as the app expects. */
const refused = (error: string) => ({ status: 'FAILED', error });

const messages = {
  badCredentials: 'The email address or password is incorrect.',
  emailTaken: 'An account with this email address already exists.',
  invalidEmail: 'Please enter a valid email address.',
  shortPassword: 'Password must be at least 5 characters.',
  nameRequired: 'Please enter your first and last name.',
  facebookRefused: 'Your Facebook login could not be verified. Please try again.',
  resetSent: 'If an account exists for this email address, we have sent password reset instructions to it.',
  wrongCurrentPassword: 'The current password is incorrect.',
  passwordChanged: 'Your password has been changed.',
} as const;

const email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minPasswordLength = 5;
const maxTextLength = 200;

type Body = Record<string, unknown>;

const attemptsCollection = 'auth_attempts';
const minute = 60_000;
/** Wrong passwords for one account, and from one client address across accounts. */
const perAccount: ThrottleRule = { limit: 5, windowMs: 15 * minute, lockMs: 5 * minute };
/**
 * Higher than the account limit, so one customer mistyping locks their own account long before the
 * client, which may be shared by others.
 */
const perClient: ThrottleRule = { limit: 20, windowMs: 15 * minute, lockMs: 5 * minute };
/** Reset e-mails asked for one address, sent or not. */
const perResetAddress: ThrottleRule = { limit: 3, windowMs: 15 * minute, lockMs: 15 * minute };

const accountKey = (kind: 'login' | 'reset', address: string) => `${kind}:${address.trim().toLowerCase()}`;
const clientKey = (request: FastifyRequest) => `client:${request.ip}`;

function bodyOf(request: FastifyRequest): Body {
  if (!isPlainObject(request.body)) throw new HttpError(400, 'Error: The body must be a JSON object.');
  return request.body;
}

/** A text field of the body: absent or null gives undefined; anything but a short text is refused. */
function text(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  // The length is measured before trimming, so spaces around the text count towards the 200.
  if (typeof value !== 'string' || value.length > maxTextLength) {
    throw new HttpError(400, `Error: ${field} must be a text of at most ${maxTextLength} characters.`);
  }
  // A text of spaces alone becomes an empty string and not undefined, so callers that require a
  // field test for falsy values.
  return value.trim();
}

function users(ctx: ServerContext) {
  return ctx.store.collection<TableRow>(mobileCollectionName('User'));
}

/**
 * A missing row gives an empty object, so callers can read its fields without a check and get
 * undefined.
 */
function userRow(ctx: ServerContext, userId: string): TableRow {
  return users(ctx).get(userId)?.data ?? {};
}

/** The customer's fields as the sign-in answers carry them. */
function customerFields(ctx: ServerContext, userId: string) {
  // Missing fields become null or false rather than undefined, because JSON would leave an
  // undefined field out of the answer.
  const row = userRow(ctx, userId);
  return {
    name: row.name ?? null,
    email: row.email ?? null,
    mobile: row.mobile ?? null,
    ExistingLoyaltyCard: row.ExistingLoyaltyCard ?? false,
    LoyaltyNumber: row.LoyaltyNumber ?? null,
    MemberId: row.MemberId ?? null,
  };
}

/**
 * Looks through every User row for an exact match and gives the row's id, which is the userId.
 */
function findByFacebookId(ctx: ServerContext, facebookId: string): string | undefined {
  return users(ctx)
    .all()
    .find((entry) => entry.data.FacebookId === facebookId)?.id;
}

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  // Put on the routes a customer calls before having a token. The routes in accountRoutes go
  // without it, as they act on whoever is signed in.
  const anonymous = { config: { anonymous: true } };
  // Passed as a function, so the collection is looked up at each use instead of once when the
  // routes are set up.
  const throttle = new AttemptThrottle(() => ctx.store.collection(attemptsCollection));
  accountRoutes(scope, ctx, throttle);

  // A locked account or client is refused before the password is checked, so guessing on gains nothing.
  scope.post('/api/authapi/login', anonymous, async (request) => {
    const body = bodyOf(request);
    const address = text(body, 'emailOrUsername') ?? '';
    // Passwords are not trimmed, as spaces may be part of them. A value that is not a string
    // counts as empty and ends in the ordinary refusal.
    const password = typeof body.password === 'string' ? body.password : '';
    const account = accountKey('login', address);
    const locked = throttle.lockedFor([account, clientKey(request)]);
    // Returning here skips the counting below, so tries made during a lock do not prolong it.
    if (locked > 0) return refused(tooManyAttempts(locked));
    const userId = address && password ? ctx.accounts.verifyPassword(address, password) : null;
    if (!userId) {
      // An unknown address is counted like a known one. Otherwise the moment a lock appears would
      // tell which addresses have an account.
      throttle.count(account, perAccount);
      throttle.count(clientKey(request), perClient);
      return refused(messages.badCredentials);
    }
    // Clears the account's failures but not the client's; otherwise a guesser could reset the
    // client count by signing in to an account of their own now and then.
    throttle.forget(account);
    return { status: 'SUCCESS', userId, token: ctx.accounts.issueToken(userId), ...customerFields(ctx, userId) };
  });

  scope.post('/api/authapi/register', anonymous, async (request) => {
    const body = bodyOf(request);
    const address = text(body, 'email') ?? '';
    const password = typeof body.password === 'string' ? body.password : '';
    const firstName = text(body, 'firstName');
    const lastName = text(body, 'lastName');
    if (!email.test(address)) return refused(messages.invalidEmail);
    // Spreading counts code points instead of UTF-16 units, so one simple emoji is one character
    // although its length is 2.
    if ([...password].length < minPasswordLength) return refused(messages.shortPassword);
    if (!firstName || !lastName) return refused(messages.nameRequired);
    // createUser throws an Error on an address in use, so it is tested first to give the app a
    // readable refusal.
    if (ctx.accounts.findByEmail(address)) return refused(messages.emailTaken);
    const existingCard = body.ExistingLoyaltyCard;
    if (existingCard !== undefined && typeof existingCard !== 'boolean') {
      throw new HttpError(400, 'Error: ExistingLoyaltyCard must be true or false.');
    }
    // The remaining text fields are checked while the row is built, so an overlong one throws
    // before an account has been created.
    const row = {
      name: `${firstName} ${lastName}`,
      firstName,
      lastName,
      email: address,
      mobile: text(body, 'mobile') ?? null,
      ExistingLoyaltyCard: existingCard ?? false,
      LoyaltyNumber: text(body, 'LoyaltyNumber') ?? null,
      MemberId: null,
      companyId: request.headers.companyid ?? null,
    };
    const userId = ctx.accounts.createUser({ email: address, password, row });
    const { name, email: registered, mobile, ExistingLoyaltyCard, LoyaltyNumber } = customerFields(ctx, userId);
    const token = ctx.accounts.issueToken(userId);
    return {
      status: 'User registered',
      userId,
      token,
      name,
      email: registered,
      mobile,
      ExistingLoyaltyCard,
      LoyaltyNumber,
    };
  });

  // The Facebook token is checked with Facebook (here, the sandbox); the customer is found by Facebook id,
  // then by e-mail (and linked), or made anew without a password.
  scope.post('/api/authapi/token-login', anonymous, async (request) => {
    const body = bodyOf(request);
    const account = facebookAccountOf(ctx, text(body, 'FacebookToken') ?? '');
    // The token must belong to the very account the body names; a token issued for someone else is
    // refused like an unknown one.
    if (!account || account.id !== text(body, 'FacebookId')) return refused(messages.facebookRefused);
    let userId = findByFacebookId(ctx, account.id) ?? ctx.accounts.findByEmail(account.email)?.userId;
    if (userId) {
      // The existing row is spread first so its other fields, such as the mobile number, go along
      // with the link. When the customer was found by Facebook id this writes the same id again.
      users(ctx).update(userId, { ...userRow(ctx, userId), FacebookId: account.id });
    } else {
      // Without a password the stored hash is null, and verifyPassword then answers null, so this
      // account cannot sign in by password.
      userId = ctx.accounts.createUser({
        email: account.email,
        row: { name: account.name, email: account.email, mobile: null, FacebookId: account.id },
      });
    }
    const { name, email: address, mobile } = customerFields(ctx, userId);
    return {
      status: 'SUCCESS',
      id: userId,
      userId,
      token: ctx.accounts.issueToken(userId),
      name,
      email: address,
      mobile,
      FacebookId: account.id,
    };
  });

  // The same answer whether or not the address has an account, so it tells no one who is registered.
  scope.post('/api/authapi/reset-password', anonymous, async (request) => {
    const address = text(bodyOf(request), 'email') ?? '';
    if (!email.test(address)) return refused(messages.invalidEmail);
    const key = accountKey('reset', address);
    const locked = throttle.lockedFor([key]);
    if (locked > 0) return refused(tooManyAttempts(locked));
    // Counted whether or not the address has an account, so the lock reveals nothing either. The
    // third request within 15 minutes sets the lock but still gets the normal answer; the fourth
    // is refused.
    throttle.count(key, perResetAddress);
    return { status: 'SUCCESS', message: messages.resetSent };
  });
}

/** The customer the request signs in as, who must be the one the request names. */
function ownAccount(request: FastifyRequest, named: unknown): string {
  // The customer comes from the request's sign-in and never from the body or path, which are
  // merely compared with it. A missing name is undefined and so differs too.
  const userId = currentUserId(request);
  if (named !== userId) throw new HttpError(403, "Error: Only the signed-in customer's own account can be changed.");
  return userId;
}

/**
 * Change password and delete account act on the signed-in customer only. A wrong current password counts
 * towards the sign-in lock of the account, so it is no side door for guessing.
 */
function accountRoutes(scope: FastifyInstance, ctx: ServerContext, throttle: AttemptThrottle): void {
  scope.post('/api/authapi/change-password', async (request) => {
    const body = bodyOf(request);
    const userId = ownAccount(request, body.userId);
    const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
    const next = typeof body.newPassword === 'string' ? body.newPassword : '';
    // Taken from the customer's row and not from the body, so failures count against the account
    // being changed.
    const address = String(userRow(ctx, userId).email ?? '');
    const account = accountKey('login', address);
    const locked = throttle.lockedFor([account, clientKey(request)]);
    if (locked > 0) return refused(tooManyAttempts(locked));
    // Comparing with userId also covers null, the result for a wrong password, and makes sure the
    // address led to this same customer.
    if (!current || ctx.accounts.verifyPassword(address, current) !== userId) {
      throttle.count(account, perAccount);
      throttle.count(clientKey(request), perClient);
      return refused(messages.wrongCurrentPassword);
    }
    // Tested after the current password, so a new password that is too short does not count as a
    // failed attempt.
    if ([...next].length < minPasswordLength) return refused(messages.shortPassword);
    ctx.accounts.setPassword(userId, next);
    // Other devices signed in with the old password are signed out; this one carries on.
    const token = request.headers['x-zumo-auth'];
    // Revoking removes every token of the customer, including the one on this request, so it has
    // to come before that token is added back.
    ctx.accounts.revokeTokens(userId);
    if (typeof token === 'string') ctx.accounts.addToken(userId, token);
    return { status: 'SUCCESS', message: messages.passwordChanged };
  });

  scope.delete('/api/authapi/delete-account/:userId', async (request) => {
    const userId = ownAccount(request, (request.params as { userId: string }).userId);
    ctx.deleteAccount(userId);
    return { status: 'SUCCESS' };
  });
}

/** What the app may change in its "User" row: the extra details, nothing that identifies the customer. */
const userUpdateRules: Record<string, (value: unknown) => boolean> = {
  // Accepted whatever its value, so an app that sends the id along with its changes is not
  // refused.
  id: () => true,
  mobile: (value) => value === null || (typeof value === 'string' && value.length <= 32),
  existingloyaltycard: (value) => value === null || typeof value === 'boolean',
  // Ten characters counted as code points; null clears the number. The keys of this table are in
  // lower case because the lookup lowers the field name first.
  loyaltynumber: (value) => value === null || (typeof value === 'string' && [...value].length <= 10),
};

/**
 * Runs before the handler of the generic table routes and throws 400 at the first field that
 * fails, so nothing of a refused PATCH is stored.
 */
function checkUserUpdate(scope: FastifyInstance): void {
  scope.addHook('preHandler', async (request) => {
    if (request.method !== 'PATCH' || !request.routeOptions.url?.endsWith('/tables/:table/:id')) return;
    // The table name is compared without case, so /tables/user is checked like /tables/User.
    // Bodies that are not objects have no fields to check and go on to the handler.
    if ((request.params as { table?: string }).table?.toLowerCase() !== 'user' || !isPlainObject(request.body)) return;
    for (const [field, value] of Object.entries(request.body)) {
      if (field.startsWith('__')) continue;
      const rule = userUpdateRules[field.toLowerCase()];
      if (!rule) throw new HttpError(400, `Error: The field '${field}' of a "User" row cannot be changed.`);
      if (!rule(value)) throw new HttpError(400, `Error: The value of '${field}' is not allowed.`);
    }
  });
}

export const authApiModule: ServerModule = {
  name: 'auth-api',
  collections: [{ name: attemptsCollection, world: true }],
  mobile: (scope, ctx) => {
    // Set on the scope as a whole because the table routes it checks are not defined in this
    // module; the hook picks them out by method and URL pattern.
    checkUserUpdate(scope);
    routes(scope, ctx);
  },
};
