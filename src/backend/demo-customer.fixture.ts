import { afterAll, beforeAll, beforeEach } from 'vitest';
import { defaultMobileServiceKey } from '../../server/app';
import { demoCustomer } from '../../server/demo/ids';
import { TestServer } from '../../server/test-server';
import { MobileServiceClient } from './mobile-service';

/**
 * The demo backend for the tests of one file, reset before each test, and mobile-service clients signed in
 * as the café's demo customer (no filters: the calls as they are).
 */
export function demoCustomerBackend() {
  const server = new TestServer();
  let base = '';
  beforeAll(async () => {
    base = await server.listen();
  });
  afterAll(() => server.close());
  beforeEach(() => server.dev('POST', '/reset'));
  return {
    dev: (method: string, path: string, body?: unknown) => server.dev(method, path, body),
    client: () => {
      const client = new MobileServiceClient({
        url: `${base}/mobile/`,
        applicationKey: defaultMobileServiceKey,
        installationId: 'install-demo-customer',
        fetch: (input, init) => fetch(input, init),
        filters: [],
      });
      client.currentUser = { userId: demoCustomer.userId, mobileServiceAuthenticationToken: demoCustomer.token };
      return client;
    },
  };
}
