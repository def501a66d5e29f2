/*
 * Decides what follows once a customer has entered an e-mail address, and later enrols them with
 * the company's loyalty programme. `lookUpMember` yields the next step, a starting form and
 * `memberFound`; that flag must reach `enrolWithPartner`, where it selects update over
 * registration. Both return a refusal unchanged, and neither saves anything itself.
 */
import type { CompanyRecord } from '../model/company-record';
import { partnerProgrammeOf } from '../model/company-rules';
import { dateOfBirthFromMember, type LoginForm } from './login-form';
import { isPartnerRefusal, USER_EXISTS, type PartnerMember, type PartnerRefusal } from './partner-programmes';
import type { User } from './user';
import type { UserRecord } from '../model/user-record';

/** The steps of the partner-loyalty sign-in dialog. */
export type LoginStep = 'email' | 'password' | 'register';

export type PartnerUser = Pick<
  User,
  | 'getMemberFromEmail'
  | 'getAIMemberFromEmail'
  | 'registerTevalisMember'
  | 'updateTevalisMember'
  | 'registerAIMember'
  | 'updateAIMember'
>;

/** Where the address leads: a password for an account, or registration, prefilled for a known member. */
export interface MemberLookup {
  step: Exclude<LoginStep, 'email'>;
  form: LoginForm;
  memberFound: boolean;
}

/** Asks the company's partner programme (Tevalis, else AI) about the address. */
export async function lookUpMember(
  user: PartnerUser,
  company: CompanyRecord,
  locationId: string,
  email: string,
): Promise<MemberLookup | PartnerRefusal> {
  // Any programme other than Tevalis is asked through the AI look-up here, whereas
  // `enrolWithPartner` tests for "ai" explicitly.
  const answer = partnerProgrammeOf(company) === 'tevalis'
    ? await user.getMemberFromEmail(locationId, email)
    : await user.getAIMemberFromEmail(locationId, email);
  // Must precede the object test below, because a refusal is an object too and would be prefilled
  // as a member.
  if (isPartnerRefusal(answer)) return answer;
  if (answer === USER_EXISTS) return { step: 'password', form: { email }, memberFound: false };
  if (typeof answer === 'object' && answer !== null) {
    return { step: 'register', form: memberForm(email, answer), memberFound: true };
  }
  return { step: 'register', form: { email }, memberFound: false };
}

/** Enrols the new customer with the company's partner programme, updating the member the look-up found. */
export async function enrolWithPartner(
  user: PartnerUser,
  company: CompanyRecord,
  locationId: string,
  enrolment: { record: UserRecord; form: LoginForm; memberFound: boolean },
): Promise<UserRecord | PartnerRefusal> {
  const { record, form, memberFound } = enrolment;
  const userId = record.userId ?? '';
  const programme = partnerProgrammeOf(company);
  if (programme === 'tevalis') {
    const member = memberFound
      ? await user.updateTevalisMember(userId, form, locationId)
      : await user.registerTevalisMember(userId, form, locationId);
    if (isPartnerRefusal(member)) return member;
    // Spreads into a new record, leaving the caller's untouched. A missing `CardNo` overwrites an
    // earlier `loyaltyNumber` with undefined.
    return { ...record, loyaltyNumber: textOf(member.CardNo), memberId: member.MemberID ?? undefined };
  }
  if (programme === 'ai') {
    if (memberFound) {
      const member = await user.updateAIMember(userId, form, locationId);
      if (isPartnerRefusal(member)) return member;
      // The member id is kept from the form; only the loyalty number is taken from the update's
      // answer.
      return { ...record, memberId: form.memberId ?? undefined, loyaltyNumber: textOf(member.loyaltyNumber) };
    }
    const member = await user.registerAIMember(userId, form, locationId);
    if (isPartnerRefusal(member)) return member;
    // A new AI member's id serves as both values: `MemberID` 812 gives `loyaltyNumber` "812" and
    // `memberId` 812.
    return { ...record, loyaltyNumber: textOf(member.MemberID), memberId: member.MemberID ?? undefined };
  }
  return record;
}

/**
 * Keeps the address the customer typed and turns the partner's nulls into undefined, the form's
 * mark for an empty field; `dob` alone stays null.
 */
function memberForm(email: string, member: PartnerMember): LoginForm {
  return {
    email,
    firstName: member.firstName ?? undefined,
    lastName: member.lastName ?? undefined,
    mobile: member.mobileNumber ?? undefined,
    loyaltyNumber: member.loyaltyNumber ?? undefined,
    memberId: member.memberId ?? undefined,
    dob: dateOfBirthFromMember(member.dob),
  };
}

/**
 * Tests for null and undefined rather than falsiness, so 0 becomes "0".
 */
function textOf(value: string | number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}
