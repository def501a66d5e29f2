import type { ServiceFailure } from '../model/service-failure';
import { isPortalError, PortalMessages } from './portal';

/** A rejected portal call; an answer that arrived but could not be read counts as a bad answer. */
export function requestFailure(error: unknown): ServiceFailure {
  if (!isPortalError(error)) return { error: 'request', message: PortalMessages.unreachable };
  const answered = error.status >= 200 && error.status <= 299;
  return { error: answered ? 'answer' : 'request', message: error.message };
}

export const unreadableAnswer = (): ServiceFailure => ({ error: 'answer', message: PortalMessages.unreadable });
