import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../../server/app';
import type { FaultSpec } from '../../server/dev/faults';
import type { LoggedRequest } from '../../server/dev/request-log';
import type { Scenario } from '../../server/scenario';
import { PortalClient } from '../backend/portal';

/** The demo backend on a scratch SQLite file and a free port, with the dev API calls the tests use. */
export async function startDemoPortal() {
  const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
  const server = await createServer({ dbFile: join(dir, 'demo.sqlite'), dev: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

  const dev = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${base}/__dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`dev API ${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json() as Promise<unknown>;
  };

  return {
    portal: new PortalClient(`${base}/portal`, fetch),
    load: (scenario: Scenario) => dev('POST', '/scenario', scenario),
    fault: (spec: FaultSpec) => dev('POST', '/faults', spec),
    clearFaults: () => dev('DELETE', '/faults'),
    /** Requests to one portal path since the log was last cleared. */
    requests: async (path: string) =>
      (await dev('GET', `/requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[],
    clearRequests: () => dev('DELETE', '/requests'),
    async stop() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type DemoPortal = Awaited<ReturnType<typeof startDemoPortal>>;
