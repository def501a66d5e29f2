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
