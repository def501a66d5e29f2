import { test as base, expect, type Page } from '@playwright/test';
import { demoAccounts } from '../server/demo/accounts';
import { demoCustomer } from '../server/demo/ids';
import type { LoggedRequest } from '../server/dev/request-log';
import { TestServer } from '../server/test-server';
import { OVERLAYS_MOVING, trackOverlayTransitions } from './overlay-transitions';

export const PROFILES = {
  cafe: { company: 'C0FFEE00-0000-4000-8000-000000000001', location: 'C0FFEE00-0000-4000-8000-0000000000A1' },
  singleStore: { company: 'C0FFEE00-0000-4000-8000-000000000002', location: 'C0FFEE00-0000-4000-8000-0000000000B1' },
  partnerLoyalty: { company: 'C0FFEE00-0000-4000-8000-000000000003', location: 'C0FFEE00-0000-4000-8000-0000000000C1' },
  idealPos: { company: 'C0FFEE00-0000-4000-8000-000000000004', location: 'C0FFEE00-0000-4000-8000-0000000000D1' },
} as const;

export type ProfileName = keyof typeof PROFILES;

/** The worker's own demo backend: a real server on its own SQLite file. */
export class Backend {
  constructor(private readonly server: TestServer) {}

  get url(): string {
    return this.server.base;
  }

  dev(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
    return this.server.dev(method, `/${path}`, body);
  }

  reset(): Promise<unknown> {
    return this.dev('reset');
  }

  fault(fault: Record<string, unknown>): Promise<unknown> {
    return this.dev('faults', fault);
  }

  /** What reached the backend since the test began, oldest first: the requests to paths starting with `path`. */
  async requests(path: string): Promise<LoggedRequest[]> {
    return (await this.dev(`requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as LoggedRequest[];
  }
}

interface Fixtures {
  backend: Backend;
  /** Opens the app for a profile; `extra` adds launch parameters, e.g. `{ 'ionic:mode': 'ios' }`. */
  launch: (profile?: ProfileName, path?: string, extra?: Record<string, string>) => Promise<void>;
}

export const test = base.extend<Fixtures, { workerBackend: Backend }>({
  workerBackend: [
    async ({}, use) => {
      const server = new TestServer();
      await server.listen();
      await use(new Backend(server));
      await server.close();
    },
    { scope: 'worker' },
  ],
  page: async ({ page }, use) => {
    await page.addInitScript(trackOverlayTransitions, OVERLAYS_MOVING);
    await use(page);
  },
  backend: async ({ workerBackend }, use) => {
    // Each test starts from the demo world with no faults and an empty request log.
    await workerBackend.reset();
    await workerBackend.dev('faults', undefined, 'DELETE');
    await workerBackend.dev('requests', undefined, 'DELETE');
    await use(workerBackend);
  },
  launch: async ({ page, backend }, use) => {
    await use(async (profile = 'cafe', path = '/', extra = {}) => {
      const ids = PROFILES[profile];
      const query = new URLSearchParams({
        backend: backend.url,
        company: ids.company,
        location: ids.location,
        ...extra,
      });
      await page.goto(`${path}?${query}`);
    });
  },
});

/** The record an e-mail sign-in stores for Tui Tavern's demo member (240 points with Tevalis). */
export const tevalisMember = {
  userId: demoAccounts.tevalis.userId,
  token: 'not-needed-by-the-portal',
  name: 'Kiri Tavern',
  email: demoAccounts.tevalis.email,
  memberId: 51234,
  loyaltyNumber: '4000123456',
};

/** A signed-in IdealPOS customer with a mobile number, which the loyalty barcode shows. */
export const idealPosCustomer = { userId: 'sid:ideal', token: 't', name: 'Ivy', mobile: '+64211234567' };

/** In a browser the persistent store is the web-storage area, so a stored record is a signed-in customer. */
export async function storeUser(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => window.localStorage.setItem('user', text), JSON.stringify(record));
}

/** Waits for the alert showing `text` and closes it with its OK button. */
export async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** The café's demo customer as an e-mail sign-in stores them. */
export const cafeCustomer = {
  userId: demoCustomer.userId,
  token: demoCustomer.token,
  name: demoCustomer.name,
  email: demoCustomer.email,
  mobile: '0211234567',
};

/** The labels of the tab bar, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  await expect(page.locator('.tab-bar')).toBeVisible();
  return page.locator('.tab-bar .tab-label').allInnerTexts();
}

export { expect };
