import type { MobileError, MobileResponse } from '../backend/mobile-service';
import { failureText } from '../backend/mobile-service';
import type { UserRecord } from '../model/user-record';

/** What the "authapi" calls answer: a `status`, the refusal's text in `error`, and the customer's fields. */
export interface AuthAnswer {
  status?: unknown;
  error?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

export const AuthStatus = {
  success: 'SUCCESS',
  registered: 'User registered',
} as const;

const NO_REASON = 'The request could not be completed. Please try again.';

export function authAnswerOf(response: MobileResponse): AuthAnswer {
  const { result } = response;
  return typeof result === 'object' && result !== null && !Array.isArray(result) ? (result as AuthAnswer) : {};
}

/** The text of a refusal: the service's `error`. */
export function refusalText(answer: AuthAnswer): string {
  return typeof answer.error === 'string' && answer.error !== '' ? answer.error : NO_REASON;
}

/** A call that failed on the way: the failure's message, ": " and the body of the response. */
export function transportFailureText(error: unknown): string {
  const request = (error as Partial<MobileError> | null)?.request;
  return `${failureText(error)}: ${typeof request?.responseText === 'string' ? request.responseText : ''}`;
}

type FieldMap = readonly (readonly [keyof UserRecord & string, string])[];

const LOGIN_FIELDS: FieldMap = [
  ['userId', 'userId'],
  ['token', 'token'],
  ['name', 'name'],
  ['email', 'email'],
  ['mobile', 'mobile'],
  ['existingLoyaltyCard', 'ExistingLoyaltyCard'],
  ['loyaltyNumber', 'LoyaltyNumber'],
  ['memberId', 'MemberId'],
];

const REGISTRATION_FIELDS: FieldMap = LOGIN_FIELDS.filter(([field]) => field !== 'memberId');

const TOKEN_LOGIN_FIELDS: FieldMap = [
  ['id', 'id'],
  ['userId', 'userId'],
  ['token', 'token'],
  ['name', 'name'],
  ['email', 'email'],
  ['mobile', 'mobile'],
  ['facebookId', 'FacebookId'],
];

/** A fresh record of the answer's fields; a field the answer lacks stays absent. */
function recordOf(answer: AuthAnswer, fields: FieldMap): UserRecord {
  const record: UserRecord = {};
  for (const [field, source] of fields) if (answer[source] !== undefined) record[field] = answer[source];
  return record;
}

export const recordFromLogin = (answer: AuthAnswer) => recordOf(answer, LOGIN_FIELDS);
export const recordFromRegistration = (answer: AuthAnswer) => recordOf(answer, REGISTRATION_FIELDS);
export const recordFromTokenLogin = (answer: AuthAnswer) => recordOf(answer, TOKEN_LOGIN_FIELDS);
