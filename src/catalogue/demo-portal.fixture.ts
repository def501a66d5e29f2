import { afterAll, beforeAll, beforeEach } from 'vitest';
import { TestServer } from '../../server/test-server';
import type { FaultSpec } from '../../server/dev/faults';
import type { LoggedRequest } from '../../server/dev/request-log';
import type { Scenario } from '../../server/scenario';
import { PortalClient } from '../backend/portal';

/** The demo backend on a scratch SQLite file and a free port, with the dev API calls the tests use. */
export async function startDemoPortal() {
  const server = new TestServer();
  const base = await server.listen();
  const dev = (method: string, path: string, body?: unknown) => server.dev(method, path, body);

  return {
    portal: new PortalClient(`${base}/portal`, fetch),
    load: (scenario: Scenario) => dev('POST', '/scenario', scenario),
    fault: (spec: FaultSpec) => dev('POST', '/faults', spec),
    clearFaults: () => dev('DELETE', '/faults'),
    /** Requests to one portal path since the log was last cleared. */
    requests: async (path: string) =>
      (await dev('GET', `/requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[],
    clearRequests: () => dev('DELETE', '/requests'),
    stop: () => server.close(),
  };
}

export type DemoPortal = Awaited<ReturnType<typeof startDemoPortal>>;

/**
 * One demo backend for a test file: started before its first test and stopped after its last; before each test its
 * faults and request log are cleared and `scenario` is loaded afresh, so no test sees what another left behind.
 */
export function useDemoPortal(scenario: () => Scenario): DemoPortal {
  const demo = {} as DemoPortal;
  beforeAll(async () => {
    Object.assign(demo, await startDemoPortal());
  });
  afterAll(() => demo.stop());
  beforeEach(async () => {
    await demo.clearFaults();
    await demo.clearRequests();
    await demo.load(scenario());
  });
  return demo;
}
