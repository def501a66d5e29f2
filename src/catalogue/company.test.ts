/*
 * Checks how Company syncs its record and reads it back, against in-memory storage and a canned
 * portal answer. Each test gets its own Company from setUp, along with the alert texts raised and
 * a count of the portal requests made. Alerts stay open until a test closes them, because an open
 * failure alert is what holds back further syncs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebStorage } from '../storage/web-storage';
import { Company } from './company';

function setUp(answer: () => Promise<unknown>) {
  const web = new MemoryWebStorage();
  const alerts: string[] = [];
  const closers: (() => void)[] = [];
  let requests = 0;
  const alert = (title: string) => {
    alerts.push(title);
    // The resolver is kept instead of called, so Company sees the alert as still on screen.
    return new Promise<void>((resolve) => closers.push(resolve));
  };
  const company = new Company(
    { company_id: 'C-1' },
    web,
    { get: <T>() => (requests++, answer() as Promise<T>) },
    alert,
  );
  // splice(0) empties the list, so no closer runs twice. The awaited microtask lets Company's
  // `finally` clear its failure mark before the test goes on.
  const closeAlerts = async () => {
    for (const close of closers.splice(0)) close();
    await Promise.resolve();
  };
  // `requests` is a function because the plain number would be copied here while still 0.
  return { web, alerts, company, closeAlerts, requests: () => requests };
}

describe('Company', () => {
  it('gives a record holding only the configured id before any sync', () => {
    expect(setUp(async () => ({})).company.get()).toEqual({ id: 'C-1' });
  });

  it('stores the answer whole, and every get is a fresh copy', async () => {
    const { company } = setUp(async () => ({ id: 'C-1', AppOrdersEnabled: 1 }));
    await company.syncCompany();
    const first = company.get();
    first.AppOrdersEnabled = 0;
    expect(company.get()).toEqual({ id: 'C-1', AppOrdersEnabled: 1 });
  });

  // The first row rejects with a plain object, not an Error: its `message` text is enough for the
  // alert. In the last row `Id` does not count as `id`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a failed request', () => Promise.reject({ message: 'The portal is down.' }), 'The portal is down.'],
    ['an answer that is not a record', async () => [1, 2], 'The company settings could not be read.'],
    ['a record without an id', async () => ({ Id: 'C-1' }), 'The company settings could not be read.'],
  ])('keeps the stored record and alerts on %s', async (_case, answer, message) => {
    const { company, web, alerts } = setUp(answer);
    web.set('company', JSON.stringify({ id: 'C-1', isLoyaltyEnabled: true }));
    await company.syncCompany();
    expect(alerts).toEqual([message]);
    expect(company.get()).toEqual({ id: 'C-1', isLoyaltyEnabled: true });
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"id":'],
    ['a list', '[{"id":"C-1"}]'],
    ['a text', '"C-1"'],
    ['a record without an id', '{"Id":"C-1","AppOrdersEnabled":true}'],
    ['an empty id', '{"id":""}'],
    ['an id that is a number', '{"id":7}'],
  ])('drops a stored record of %s and reads as never synced', (_case, text) => {
    const { company, web } = setUp(async () => ({}));
    web.set('company', text);
    // The read itself removes the bad text, so the storage check has to come after it.
    expect(company.get()).toEqual({ id: 'C-1' });
    expect(web.get('company')).toBeNull();
  });

  it('keeps a stored record with its id, whatever its other fields hold', () => {
    const { company, web } = setUp(async () => ({}));
    const record = { id: 'C-1', isMultiLocation: '1', AppOrdersEnabled: null, PromotionExpiresOn: 1767225600 };
    web.set('company', JSON.stringify(record));
    expect(company.get()).toEqual(record);
  });

  it('shares a sync that is already on its way, and asks again once it has landed', async () => {
    const { company, requests } = setUp(async () => ({ id: 'C-1' }));
    // The second call starts before the first has settled, so both wait on one request.
    await Promise.all([company.syncCompany(), company.syncCompany()]);
    expect(requests()).toBe(1);
    await company.syncCompany();
    expect(requests()).toBe(2);
  });

  it('asks no more while a failure is on screen, and asks again once the customer has closed it', async () => {
    const { company, alerts, closeAlerts, requests } = setUp(() => Promise.reject(new Error('Failed to fetch')));
    // The sync resolves without waiting for its alert to close, which is why the next call meets
    // an open one.
    await company.syncCompany();
    await company.syncCompany();
    expect([requests(), alerts.length]).toEqual([1, 1]);
    await closeAlerts();
    await company.syncCompany();
    expect([requests(), alerts.length]).toEqual([2, 2]);
  });
});
