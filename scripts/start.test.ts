/*
 * Runs start.mjs as a real child process and judges it from outside, by its output, its exit code
 * and the two servers it brings up. start() spawns the script and keeps the child in running;
 * port() finds the port numbers and can keep one occupied. Both leave their work in shared
 * variables that afterEach clears, so the tests must run one after another.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

const START = join(import.meta.dirname, 'start.mjs');
let running: ChildProcess | undefined;
const held: Server[] = [];
const dataDir = mkdtempSync(join(tmpdir(), 'start-'));

afterEach(async () => {
  // exitCode is null while the child runs. SIGTERM lets the script's own handler stop its two
  // servers, which are in process groups of their own and would outlive a SIGKILL. The exit
  // listener is attached before the signal so that the exit cannot be missed.
  if (running?.exitCode === null) {
    const exited = new Promise((resolve) => running!.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  }
  running = undefined;
  // splice(0) empties the list as it hands the servers over, so the next test starts with none
  // held.
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** A port something else holds for the test, or (released) a free one. */
async function port(keepHolding: boolean): Promise<number> {
  const server = createServer();
  // Port 0 has the system pick a free one. The host is the one start.mjs probes, so a held port is
  // found busy there.
  await new Promise<void>((resolve) => server.listen({ port: 0, host: 'localhost' }, resolve));
  const { port } = server.address() as AddressInfo;
  // A released port is free but not reserved: another process could take it before the script
  // does.
  if (keepHolding) held.push(server);
  else await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Runs the script on the Node that runs the tests, with its database in the temporary folder; env
 * comes last and so overrides both.
 */
function start(env: Record<string, string>) {
  let output = '';
  running = spawn(process.execPath, [START], {
    env: { ...process.env, DEMO_DB: join(dataDir, 'demo.sqlite'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.stdout!.on('data', (chunk) => (output += chunk));
  running.stderr!.on('data', (chunk) => (output += chunk));
  // Listening from the start means a test may await this late and still get the code.
  const exited = new Promise<number | null>((resolve) => running!.once('exit', resolve));
  // Resolves with all output so far once it contains the text. The listener that collects output
  // was added first, so look sees the newest chunk; the direct call at the end covers text printed
  // earlier. Only stdout triggers a new look.
  const printed = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const look = () => (output.includes(text) ? resolve(output) : undefined);
      running!.stdout!.on('data', look);
      running!.once('exit', () => reject(new Error(`npm start ended before printing ${text}:\n${output}`)));
      look();
    });
  return { exited, printed, output: () => output };
}

describe('npm start', () => {
  it.each([
    ['PORT', 'the demo backend'],
    ['APP_PORT', 'the app'],
  ])('with %s taken says so in one line naming the variable, with no stack trace', async (variable, what) => {
    const taken = await port(true);
    const other = await port(false);
    // Both ports are set, so whatever uses the defaults 8787 and 8100 cannot disturb the result.
    const ports =
      variable === 'PORT'
        ? { PORT: String(taken), APP_PORT: String(other) }
        : { PORT: String(other), APP_PORT: String(taken) };
    const run = start(ports);
    expect(await run.exited).toBe(1);
    // Comparing the whole output, not a part of it, is what proves that no stack trace follows.
    expect(run.output().trim()).toBe(
      `Port ${taken} is in use: set ${variable} to a free port for ${what} (e.g. ${variable}=${taken + 1} npm start).`,
    );
  });

  it('refuses a port that is not a number, naming the variable', async () => {
    const run = start({ APP_PORT: 'eighty' });
    expect(await run.exited).toBe(1);
    expect(run.output().trim()).toBe('APP_PORT must be a port number (1 to 65535), not "eighty".');
  });

  it('runs the chosen brand on the chosen ports, prints them, and the app talks to the backend on its own', async () => {
    const [backendPort, appPort] = [await port(false), await port(false)];
    const run = start({ PORT: String(backendPort), APP_PORT: String(appPort), BRAND: 'ferry-espresso' });
    const banner = await run.printed('The demo backend:');
    expect(banner).toContain(`The app:          http://localhost:${appPort}/`);
    expect(banner).toContain(`The demo backend: http://localhost:${backendPort}/`);
    const company = await fetch(
      `http://localhost:${backendPort}/portal/company?companyId=C0FFEE00-0000-4000-8000-000000000001`,
    );
    expect(company.ok).toBe(true);
    // The dev server hands the app its settings: the backend's address among them.
    const config = await (await fetch(`http://localhost:${appPort}/src/config.ts`)).text();
    expect(config).toContain(`http://localhost:${backendPort}`);
    const manifest = await (await fetch(`http://localhost:${appPort}/manifest.webmanifest`)).json();
    // The manifest's name shows that BRAND reached the dev server.
    expect(manifest).toMatchObject({ name: 'Ferry Espresso' });
  }, 30_000);
});
