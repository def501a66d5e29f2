/*
 * Turns portal requests for two loyalty programmes into promises that resolve to either the
 * programme's answer or a refusal object, so callers branch on `isPartnerRefusal` instead of
 * catching rejections. Points, visits and look-ups go out through `get`, enrolments through
 * `enrol`, and both hand the request to `settle`, which does the conversion. Sign-in form values
 * are mapped here onto the field names of the programme concerned. The class keeps no state
 * besides the portal it was given.
 */
import type { PortalClient } from '../backend/portal';
import type { TevalisVisit } from '../model/tevalis-visit';
import type { Query } from '../backend/portal-request';
import { dateOfBirthInBody, type LoginForm } from './login-form';
import { PARTNERS_UNREACHABLE } from './partners-unreachable';
import type { UserRecord } from '../model/user-record';

/** How a partner call reports that it did not succeed; callers alert `message`. */
export interface PartnerRefusal {
  error: unknown;
  message: string;
}

/** A partner programme's member, as a look-up by e-mail answers it. */
export interface PartnerMember {
  firstName?: string | null;
  lastName?: string | null;
  mobileNumber?: string | null;
  loyaltyNumber?: string | null;
  memberId?: string | number | null;
  /** A date text, or the empty text when the partner system has no date. */
  dob?: string | null;
}

/** The mobile service already has an account for the address. */
export const USER_EXISTS = 'User Exists';

/** A look-up answers "User Exists", the empty text (nobody has the address) or the member. */
export type MemberLookup = typeof USER_EXISTS | '' | PartnerMember;

export interface TevalisMembership {
  CardNo?: string | null;
  MemberID?: string | number | null;
}

export interface AIMembership {
  MemberID?: string | number | null;
  loyaltyNumber?: string | null;
}

export interface TevalisPoints {
  points: unknown;
}

/**
 * Tests `error` for truthiness, so `{ error: false }` or `{ error: '' }` counts as an ordinary
 * answer. Null and arrays are ruled out first, which means a list of visits is never taken for a
 * refusal.
 */
export function isPartnerRefusal(answer: unknown): answer is PartnerRefusal {
  return (
    typeof answer === 'object' && answer !== null && !Array.isArray(answer) && Boolean((answer as PartnerRefusal).error)
  );
}

type Portal = Pick<PortalClient, 'get' | 'post'>;

/**
 * The Tevalis and AI loyalty calls, relayed by the portal. Every call completes: a failed request becomes a
 * refusal carrying the failure's message, as the AI programme's own refusals do.
 */
export class PartnerProgrammes {
  constructor(private readonly portal: Portal) {}

  async getTevalisData(user: UserRecord, locationId: string): Promise<TevalisPoints | PartnerRefusal> {
    // The raw answer is tested before it is wrapped: inside `{ points }` a refusal would have no
    // `error` at the top level and would pass for points.
    const points = await this.get<unknown>('/tevalis/getpoints', { userId: user.userId ?? '', locationId });
    return isPartnerRefusal(points) ? points : { points };
  }

  getAIData(user: UserRecord, locationId: string): Promise<number | PartnerRefusal> {
    // Handed back unwrapped, unlike the Tevalis points. The number type is not checked at run
    // time, so a caller has to rule out a refusal before calculating with it.
    return this.get('/aisystems/getpoints', { userId: user.userId ?? '', locationId });
  }

  getTevalisHistory(
    locationId: string,
    loyaltyNumber: string | null | undefined,
  ): Promise<TevalisVisit[] | PartnerRefusal> {
    return this.get('/tevalis/getmembervisits', { locationId, id: loyaltyNumber ?? '' });
  }

  getMemberFromEmail(locationId: string, email: string): Promise<MemberLookup | PartnerRefusal> {
    return this.lookUp('/tevalis/getmemberfromemail', locationId, email);
  }

  getAIMemberFromEmail(locationId: string, email: string): Promise<MemberLookup | PartnerRefusal> {
    return this.lookUp('/aisystems/getmemberfromemail', locationId, email);
  }

  registerTevalisMember(
    userId: string,
    form: LoginForm,
    locationId: string,
  ): Promise<TevalisMembership | PartnerRefusal> {
    // `EmailOptOut` inverts the form's choice: an `emailOptIn` left undefined counts as no consent
    // and sends true.
    return this.enrol('/tevalis/createmember', userId, locationId, {
      Email: form.email,
      FirstName: form.firstName,
      LastName: form.lastName,
      MobileNo: form.mobile,
      PhoneNo: form.mobile,
      DOB: dateOfBirthInBody(form.dob),
      EmailOptOut: form.emailOptIn !== true,
    });
  }

  updateTevalisMember(
    userId: string,
    form: LoginForm,
    locationId: string,
  ): Promise<TevalisMembership | PartnerRefusal> {
    // Differs from registration by `MemberID` and `CardNo`, which name the existing member and
    // come from the form.
    return this.enrol('/tevalis/updatemember', userId, locationId, {
      Email: form.email,
      FirstName: form.firstName,
      LastName: form.lastName,
      MobileNo: form.mobile,
      PhoneNo: form.mobile,
      MemberID: form.memberId,
      DOB: dateOfBirthInBody(form.dob),
      EmailOptOut: form.emailOptIn !== true,
      CardNo: form.loyaltyNumber,
    });
  }

  registerAIMember(userId: string, form: LoginForm, locationId: string): Promise<AIMembership | PartnerRefusal> {
    return this.enrol('/aisystems/createmember', userId, locationId, {
      ...aiMemberFields(form),
      loyaltyNumber: form.loyaltyNumber,
    });
  }

  updateAIMember(userId: string, form: LoginForm, locationId: string): Promise<AIMembership | PartnerRefusal> {
    // The form's member id travels as `uniqueKey` here, and the loyalty number that registration
    // sends is left out.
    return this.enrol('/aisystems/updatemember', userId, locationId, {
      ...aiMemberFields(form),
      uniqueKey: form.memberId,
    });
  }

  private async lookUp(path: string, locationId: string, email: string): Promise<MemberLookup | PartnerRefusal> {
    const answer = await this.get<MemberLookup | null>(path, { locationId, email });
    // An empty answer body is the empty text.
    return answer ?? '';
  }

  private enrol<T>(path: string, userId: string, locationId: string, body: object): Promise<T | PartnerRefusal> {
    // The store and customer go in the query, the member's details in the body.
    return settle(this.portal.post<T>(path, body, { query: { locationId, userId } }));
  }

  private get<T>(path: string, query: Query): Promise<T | PartnerRefusal> {
    return settle(this.portal.get<T>(path, query));
  }
}

/**
 * Shared by AI registration and update. `marketingOption` is 3 for an explicit true only; false
 * and undefined both give 0.
 */
function aiMemberFields(form: LoginForm) {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    email: form.email,
    mobile: form.mobile,
    birthday: dateOfBirthInBody(form.dob),
    marketingOption: form.emailOptIn === true ? 3 : 0,
  };
}

function settle<T>(request: Promise<T>): Promise<T | PartnerRefusal> {
  // A fulfilled answer passes through untouched, including one that carries its own `error`; a
  // rejection becomes a value.
  return request.catch((error: unknown) => ({ error: true, message: messageOf(error) }));
}

function messageOf(error: unknown): string {
  // A rejection can hold any value, so null and undefined are tolerated. `new Error('offline')`
  // gives "offline"; an empty or non-text message gives the general text.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : PARTNERS_UNREACHABLE;
}
