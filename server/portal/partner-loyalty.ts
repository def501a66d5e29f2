/*
 * Keeps the members of two loyalty programmes and serves their look-up, enrolment, update and
 * points endpoints, each in the programme's own field names and error form. A request's store id
 * is resolved to a company, and all further searches see only that company's members in that
 * programme. Creating or updating first checks the customer and the body, then saves the member,
 * and last copies its numbers into the customer's "User" row. Refusals are turned into answers by
 * an error handler per programme, while malformed input raises an `HttpError` that passes on to
 * the outer handler.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredDoc } from '../db';
import { HttpError, isPlainObject, requiredQuery } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import { mobileCollectionName } from '../mobile/collection-name';
import type { PartnerProgramme, ScenarioPartnerMember, TableRow } from '../scenario';
import { Catalogue } from './catalogue';

const collection = 'partner_members';
const USER_EXISTS = 'User Exists';
const email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const maxTextLength = 200;

type Member = ScenarioPartnerMember;
type Body = Record<string, unknown>;

/**
 * How a programme says no. Tevalis answers only on success, so its refusals are HTTP failures; the AI
 * programme answers `{ error, message }`.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Compares as trimmed, lower-case text, so the number 52345 equals ' 52345 ' and addresses match
 * in any case. Null, undefined and the empty text all count as equal to each other.
 */
const same = (a: unknown, b: unknown) =>
  String(a ?? '')
    .trim()
    .toLowerCase() ===
  String(b ?? '')
    .trim()
    .toLowerCase();

/**
 * A view of the shared collection limited to one programme and one company. It holds no copy of
 * the rows: each search reads the collection again, so it sees what was saved a moment before.
 */
class Members {
  constructor(
    private readonly ctx: ServerContext,
    readonly programme: PartnerProgramme,
    readonly companyId: string,
  ) {}

  private get all(): StoredDoc<Member>[] {
    return this.ctx.store
      .collection<Member>(collection)
      .all()
      .filter(({ data }) => data.programme === this.programme && same(data.companyId, this.companyId));
  }

  find(test: (member: Member) => boolean): StoredDoc<Member> | undefined {
    return this.all.find(({ data }) => test(data));
  }

  byEmail(address: string) {
    return this.find((member) => same(member.email, address));
  }

  /**
   * Exact comparison, unlike `byEmail`: user ids are matched as they stand, and a member without a
   * `userId` never matches a given id.
   */
  byUser(userId: string) {
    return this.find((member) => member.userId === userId);
  }

  /**
   * The id decides between adding and replacing: the create routes pass a fresh UUID, the update
   * routes the id of the row they found.
   */
  save(id: string, member: Member): void {
    this.ctx.store.collection<Member>(collection).put(id, member);
  }

  /** A number of `length` digits, starting with `prefix`, that no member of the programme has yet. */
  newNumber(prefix: string, length: number): string {
    // For prefix '4000' and length 10, `rest` is 6: a draw of 42 from 0 to 999999 is padded to
    // '000042' and gives '4000000042'. `randomInt` accepts ranges below 2^48 only, so `rest` may
    // be at most 14.
    const rest = length - prefix.length;
    for (;;) {
      const number = prefix + String(randomInt(10 ** rest)).padStart(rest, '0');
      // Both fields are compared because the AI programme uses one number for both. `same` also
      // matches a member id stored as a number. A taken number leads to another draw.
      if (!this.find((member) => same(member.loyaltyNumber, number) || same(member.memberId, number))) return number;
    }
  }
}

/** The "AI" points of the company's member linked to a customer; 0 without a membership. */
export function aiPointsOf(ctx: ServerContext, companyId: string, userId: string): number {
  return new Members(ctx, 'aisystems', companyId).byUser(userId)?.data.points ?? 0;
}

/**
 * Members belong to the company, not to the store, so any store of one company reaches the same
 * members. An unknown store is a `Refusal` and so is answered in the programme's own form.
 */
function members(ctx: ServerContext, request: FastifyRequest, programme: PartnerProgramme): Members {
  const locationId = requiredQuery(request, 'locationId');
  const store = new Catalogue(ctx.store).storeEntry(locationId);
  if (!store) throw new Refusal(404, `No store with id '${locationId}'.`);
  return new Members(ctx, programme, store.companyId);
}

function bodyOf(request: FastifyRequest): Body {
  if (!isPlainObject(request.body)) throw new HttpError(400, 'The body must be a JSON object.');
  return request.body;
}

/**
 * With `required` false, an absent, null or empty field gives undefined, but a text of blanks only
 * is still rejected. The length is measured before trimming.
 */
function text(body: Body, field: string, required = true): string | undefined {
  const value = body[field];
  if ((value === undefined || value === null || value === '') && !required) return undefined;
  if (typeof value !== 'string' || value.trim() === '' || value.length > maxTextLength) {
    throw new HttpError(400, `${field} must be a text of at most ${maxTextLength} characters.`);
  }
  return value.trim();
}

function emailOf(body: Body, field: string): string {
  // The `!` holds because a required text either throws or is returned. A missing address is
  // therefore an `HttpError`, while one of the wrong shape is a `Refusal`.
  const address = text(body, field)!;
  if (!email.test(address)) throw new Refusal(400, 'Please enter a valid email address.');
  return address;
}

/** The date of birth as sent (JSON's date form), null, or absent; kept as the text it came as. */
function dobOf(body: Body, field: string): string | undefined {
  const value = body[field];
  // Null and absent must stay distinct for the `??` in the update routes: null becomes '', which
  // clears the stored birthday, while undefined falls back to it.
  if (value === undefined || value === null) return value === null ? '' : undefined;
  // An empty text is rejected too, since `Date.parse('')` is NaN; clearing a birthday takes null.
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
    throw new HttpError(400, `${field} must be a date.`);
  return value;
}

function flag(body: Body, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') throw new HttpError(400, `${field} must be true or false.`);
  return value;
}

/** The customer the request names; the member is linked to them, and their "User" row gets the numbers. */
function customerOf(ctx: ServerContext, request: FastifyRequest): string {
  const userId = requiredQuery(request, 'userId');
  if (!ctx.store.collection<TableRow>(mobileCollectionName('User')).get(userId)) {
    throw new Refusal(404, 'No customer with this user id.');
  }
  return userId;
}

function linkCustomer(ctx: ServerContext, userId: string, member: Member): void {
  const users = ctx.store.collection<TableRow>(mobileCollectionName('User'));
  const row = users.get(userId);
  // The row's other fields are spread in first so that they survive the update. If the customer
  // has no row, nothing is written.
  if (row) users.update(userId, { ...row.data, LoyaltyNumber: member.loyaltyNumber, MemberId: member.memberId });
}

/**
 * Passes for a member linked to nobody or already linked to this customer, so the same update can
 * be repeated.
 */
function checkNotLinkedElsewhere(member: Member, userId: string): void {
  if (member.userId && member.userId !== userId) throw new Refusal(409, 'This member belongs to another account.');
}

/** The look-up answer, always as JSON: "User Exists", the empty text, or the member's details. */
async function lookUp(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, programme: PartnerProgramme) {
  // The answer is turned into JSON by hand because Fastify sends a string as it is: 'User Exists'
  // would otherwise go out without its quotes.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(lookUpAnswer(ctx, request, programme)));
}

function lookUpAnswer(ctx: ServerContext, request: FastifyRequest, programme: PartnerProgramme) {
  const address = requiredQuery(request, 'email');
  const programmeMembers = members(ctx, request, programme);
  // The store is resolved before this line, so an unknown store fails even for a known address. An
  // app account takes precedence over a membership, so the member's details are not returned for
  // it.
  if (ctx.accounts.findByEmail(address)) return USER_EXISTS;
  const member = programmeMembers.byEmail(address)?.data;
  if (!member) return '';
  return {
    firstName: member.firstName,
    lastName: member.lastName,
    mobileNumber: member.mobileNumber ?? null,
    loyaltyNumber: member.loyaltyNumber,
    memberId: member.memberId,
    dob: member.dob ?? '',
  };
}

function tevalisRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  scope.get('/tevalis/getpoints', async (request) => {
    const userId = requiredQuery(request, 'userId');
    // No membership counts as 0 points here, where the AI route refuses instead.
    return members(ctx, request, 'tevalis').byUser(userId)?.data.points ?? 0;
  });

  scope.get('/tevalis/getmembervisits', async (request) => {
    const number = requiredQuery(request, 'id');
    const member = members(ctx, request, 'tevalis').find((entry) => same(entry.loyaltyNumber, number))?.data;
    // `sort` works in place, so the spread keeps the member's own array untouched. Subtracting a
    // from b puts the latest date first; an unknown card gives an empty list.
    return [...(member?.visits ?? [])].sort((a, b) => Date.parse(b.__createdAt) - Date.parse(a.__createdAt));
  });

  scope.get('/tevalis/getmemberfromemail', (request, reply) => lookUp(ctx, request, reply, 'tevalis'));

  scope.post('/tevalis/createmember', async (request) => {
    const programme = members(ctx, request, 'tevalis');
    const userId = customerOf(ctx, request);
    const body = bodyOf(request);
    const address = emailOf(body, 'Email');
    // Nothing is awaited between these checks and the save, so no other request in this process
    // can slip in and enrol the same address or customer.
    if (programme.byEmail(address)) throw new Refusal(409, 'A member with this email address already exists.');
    if (programme.byUser(userId)) throw new Refusal(409, 'This account already has a membership.');
    // Every field is checked while this object is built, so a bad one throws before anything is
    // saved. The member id is '5' plus five digits, 500000 to 599999; the leading 5 means `Number`
    // drops no zeros.
    const member: Member = {
      programme: 'tevalis',
      companyId: programme.companyId,
      email: address,
      firstName: text(body, 'FirstName')!,
      lastName: text(body, 'LastName')!,
      mobileNumber: text(body, 'MobileNo', false) ?? null,
      dob: dobOf(body, 'DOB') ?? '',
      loyaltyNumber: programme.newNumber('4000', 10),
      memberId: Number(programme.newNumber('5', 6)),
      points: 0,
      userId,
      emailOptOut: flag(body, 'EmailOptOut'),
      visits: [],
    };
    programme.save(randomUUID(), member);
    linkCustomer(ctx, userId, member);
    return tevalisAnswer(member);
  });

  scope.post('/tevalis/updatemember', async (request) => {
    const programme = members(ctx, request, 'tevalis');
    const userId = customerOf(ctx, request);
    const body = bodyOf(request);
    // `same` lets the id arrive as a number or as text.
    const stored = programme.find((member) => same(member.memberId, body.MemberID));
    if (!stored) throw new Refusal(404, 'No member with this member id.');
    checkNotLinkedElsewhere(stored.data, userId);
    // The spread carries over what the request cannot change here, such as card number, points and
    // visits. An absent or empty phone number keeps the stored one; name, address and the opt-out
    // flag must be sent every time.
    const member: Member = {
      ...stored.data,
      email: emailOf(body, 'Email'),
      firstName: text(body, 'FirstName')!,
      lastName: text(body, 'LastName')!,
      mobileNumber: text(body, 'MobileNo', false) ?? stored.data.mobileNumber ?? null,
      dob: dobOf(body, 'DOB') ?? stored.data.dob ?? '',
      emailOptOut: flag(body, 'EmailOptOut'),
      userId,
    };
    // Saving under the found row's id replaces it instead of adding a second member.
    programme.save(stored.id, member);
    linkCustomer(ctx, userId, member);
    return tevalisAnswer(member);
  });
}

function tevalisAnswer(member: Member) {
  return {
    CardNo: member.loyaltyNumber,
    MemberID: member.memberId,
    FirstName: member.firstName,
    LastName: member.lastName,
    Email: member.email,
  };
}

function aiRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  scope.get('/aisystems/getpoints', async (request) => {
    const userId = requiredQuery(request, 'userId');
    const member = members(ctx, request, 'aisystems').byUser(userId)?.data;
    // As a `Refusal` this reaches the client with status 200 and an error text; the 404 is not
    // sent.
    if (!member) throw new Refusal(404, "We couldn't find a loyalty membership for your account.");
    return member.points ?? 0;
  });

  scope.get('/aisystems/getmemberfromemail', (request, reply) => lookUp(ctx, request, reply, 'aisystems'));

  scope.post('/aisystems/createmember', async (request) => {
    const programme = members(ctx, request, 'aisystems');
    const userId = customerOf(ctx, request);
    const body = bodyOf(request);
    const address = emailOf(body, 'email');
    if (programme.byEmail(address)) throw new Refusal(409, 'A member with this email address already exists.');
    if (programme.byUser(userId)) throw new Refusal(409, 'This account already has a membership.');
    // One number serves as both card number and member id, and stays text in both: '70' plus six
    // digits, 70000000 to 70999999.
    const number = programme.newNumber('70', 8);
    const member: Member = {
      programme: 'aisystems',
      companyId: programme.companyId,
      email: address,
      firstName: text(body, 'firstName')!,
      lastName: text(body, 'lastName')!,
      mobileNumber: text(body, 'mobile', false) ?? null,
      dob: dobOf(body, 'birthday') ?? '',
      loyaltyNumber: number,
      memberId: number,
      points: 0,
      userId,
      emailOptOut: marketingOptionOf(body) === 0,
    };
    programme.save(randomUUID(), member);
    linkCustomer(ctx, userId, member);
    return { MemberID: member.memberId };
  });

  scope.post('/aisystems/updatemember', async (request) => {
    const programme = members(ctx, request, 'aisystems');
    const userId = customerOf(ctx, request);
    const body = bodyOf(request);
    // `uniqueKey` is the member id that creation returned as `MemberID`.
    const stored = programme.find((member) => same(member.memberId, body.uniqueKey));
    if (!stored) throw new Refusal(404, 'No member with this member id.');
    checkNotLinkedElsewhere(stored.data, userId);
    // As in the other programme, the stored row supplies whatever is not set here, so points and
    // numbers survive. A null `birthday` clears the stored one, an absent one keeps it.
    const member: Member = {
      ...stored.data,
      email: emailOf(body, 'email'),
      firstName: text(body, 'firstName')!,
      lastName: text(body, 'lastName')!,
      mobileNumber: text(body, 'mobile', false) ?? stored.data.mobileNumber ?? null,
      dob: dobOf(body, 'birthday') ?? stored.data.dob ?? '',
      emailOptOut: marketingOptionOf(body) === 0,
      userId,
    };
    programme.save(stored.id, member);
    linkCustomer(ctx, userId, member);
    return { loyaltyNumber: member.loyaltyNumber };
  });
}

/**
 * The callers store 0 as opted out of e-mail and 3 as not opted out. The comparison is strict, so
 * the text '0' is rejected.
 */
function marketingOptionOf(body: Body): number {
  const value = body.marketingOption;
  if (value !== 0 && value !== 3) throw new HttpError(400, 'marketingOption must be 0 or 3.');
  return value;
}

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  // Each `register` opens its own Fastify scope, so an error handler set inside applies to that
  // programme's routes only. Set directly on `scope`, the two handlers would compete for the same
  // routes.
  scope.register(async (tevalis) => {
    tevalis.setErrorHandler((error, _request, reply) => {
      if (error instanceof Refusal) return reply.code(error.status).send({ Message: error.message });
      // Throwing again passes other errors, `HttpError` among them, to the handler of the
      // enclosing scope.
      throw error;
    });
    tevalisRoutes(tevalis, ctx);
  });
  scope.register(async (ai) => {
    ai.setErrorHandler((error, _request, reply) => {
      // The refusal's own status is dropped: clients of this programme must look at `error` in the
      // body, not at the HTTP status.
      if (error instanceof Refusal) return reply.code(200).send({ error: true, message: error.message });
      throw error;
    });
    aiRoutes(ai, ctx);
  });
}

export const partnerLoyaltyModule: ServerModule = {
  name: 'partner-loyalty',
  collections: [{ name: collection, world: true }],
  seed: (ctx, scenario) => {
    const stored = ctx.store.collection<Member>(collection);
    for (const member of scenario.partnerMembers ?? []) {
      // The key is built from programme, company and address in lower case, so seeding the same
      // member again overwrites its row, and of two entries with one key the later wins.
      const key = `${member.programme}:${member.companyId}:${member.email}`.toLowerCase();
      stored.put(key, { ...member, dob: member.dob ?? '', points: member.points ?? 0 });
    }
  },
  portal: routes,
};
