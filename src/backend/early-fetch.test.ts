/*
 * Checks how a request started early is handed over to a later caller, with a fake fetch and a
 * hand-moved clock in place of network and time. The first request stays open until a test
 * releases it, and later ones are answered at once, so the text of a response tells which request
 * it came from. Counting the sent requests shows whether the early one was reused or the server
 * asked again.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_ANSWER_FRESH_MS, EarlyFetch } from './early-fetch';

const URL = 'http://portal/company?companyId=C';

function setUp() {
  const sent: { url: string; method: string }[] = [];
  let clock = 0;
  // Does nothing until the first request is sent, which puts that request's resolver here; call it
  // after start.
  let release: (response: Response) => void = () => undefined;
  const early = new EarlyFetch(
    (url, init) => {
      sent.push({ url: String(url), method: init?.method ?? 'GET' });
      return sent.length === 1
        ? new Promise<Response>((resolve) => (release = resolve))
        : Promise.resolve(new Response(`again ${sent.length}`));
    },
    () => clock,
  );
  return {
    early,
    sent,
    release: (text: string) => release(new Response(text)),
    advance: (ms: number) => (clock += ms),
  };
}

describe('EarlyFetch', () => {
  it('hands the early answer to the first matching GET, once', async () => {
    const { early, sent, release } = setUp();
    early.start(URL, { headers: { Accept: 'application/json' } });
    // Claims the answer while it is still on its way; the release below then settles it.
    const first = early.fetch(URL, { method: 'GET' });
    release('early');
    expect(await (await first).text()).toBe('early');
    // The early answer is spent, so the same address now costs a second request.
    expect(await (await early.fetch(URL)).text()).toBe('again 2');
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another address', 'http://portal/store?companyId=C', { method: 'GET' }],
    ['another method', URL, { method: 'POST' }],
  ])('asks the server itself for %s', async (_case, url, init) => {
    const { early, sent } = setUp();
    early.start(URL);
    await early.fetch(url, init);
    // Two entries mean the early request was left alone and a new one went out with the caller's
    // method.
    expect(sent.map((request) => request.method)).toEqual(['GET', init.method]);
  });

  it('sends every request it holds no answer for with the fetch it is given', async () => {
    const { early, sent, release } = setUp();
    early.start(URL);
    const others: string[] = [];
    const send = early.fetchWith(async (url) => (others.push(String(url)), new Response('sent')));
    const first = send(URL);
    release('early');
    expect(await (await first).text()).toBe('early');
    expect(await (await send(URL)).text()).toBe('sent');
    // The second call went through the fetch passed in, not the one the early request used, whose
    // count stays at 1.
    expect([sent.length, others]).toEqual([1, [URL]]);
  });

  it('asks again once the early answer is stale', async () => {
    const { early, sent, advance } = setUp();
    early.start(URL);
    // Lands exactly on the limit, which already counts as stale. The early request is never
    // released here, so waiting for it would hang the test.
    advance(EARLY_ANSWER_FRESH_MS);
    expect(await (await early.fetch(URL)).text()).toBe('again 2');
    expect(sent).toHaveLength(2);
  });

  it("rejects when the caller's signal aborts before the early answer arrives", async () => {
    const { early } = setUp();
    early.start(URL);
    const controller = new AbortController();
    const taken = early.fetch(URL, { signal: controller.signal });
    // The abort's reason is the error the caller gets, though the early request itself is still
    // open.
    controller.abort(new Error('timed out'));
    await expect(taken).rejects.toThrow('timed out');
  });

  it('passes an early failure on to the caller', async () => {
    const early = new EarlyFetch(() => Promise.reject(new TypeError('offline')));
    // The request fails before anyone has asked for it; the error is kept for the caller that
    // claims it.
    early.start(URL);
    await expect(early.fetch(URL)).rejects.toThrow('offline');
  });
});
