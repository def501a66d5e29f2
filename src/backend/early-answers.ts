import { EarlyFetch } from './early-fetch';

/** Filled by the page's first script, drawn on by the clients main.ts builds. */
export const earlyAnswers = new EarlyFetch((input, init) => window.fetch(input, init));
