import { isPortalError, PortalMessages } from '../backend/portal';

/**
 * How a request a screen waits for reports that it did not work out: the screen takes its overlay
 * down and shows `message`; asking again may succeed.
 */
export interface ServiceFailure {
  /** "request": the server could not be asked or refused; "answer": its answer was not what was asked for. */
  error: 'request' | 'answer';
  message: string;
}

export function isServiceFailure(value: unknown): value is ServiceFailure {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { error, message } = value as Record<string, unknown>;
  return (error === 'request' || error === 'answer') && typeof message === 'string';
}

/** A rejected portal call; an answer that arrived but could not be read counts as a bad answer. */
export function requestFailure(error: unknown): ServiceFailure {
  if (!isPortalError(error)) return { error: 'request', message: PortalMessages.unreachable };
  const answered = error.status >= 200 && error.status <= 299;
  return { error: answered ? 'answer' : 'request', message: error.message };
}

export const unreadableAnswer = (): ServiceFailure => ({ error: 'answer', message: PortalMessages.unreadable });
