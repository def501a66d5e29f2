import { EarlyFetch } from './early-fetch';

// The page's first script is built apart from the app and runs from the page itself, before any file
// has arrived; the two meet on the window.
const HANDOFF = 'earlyAnswers';

type HandoffWindow = Window & { [HANDOFF]?: Pick<EarlyFetch, 'fetchWith'> };

/** For the page's first script: the answers it starts, kept for the app. */
export function publishEarlyAnswers(): EarlyFetch {
  const early = new EarlyFetch((input, init) => window.fetch(input, init));
  (window as HandoffWindow)[HANDOFF] = early;
  return early;
}

/** For the app: `send`, except for what the page's first script has already asked for. */
export function withEarlyAnswers(send: typeof fetch): typeof fetch {
  const early = typeof window === 'undefined' ? undefined : (window as HandoffWindow)[HANDOFF];
  return early ? early.fetchWith(send) : send;
}
