import { execFileSync } from 'node:child_process';

type Call = readonly [name: string, ...args: unknown[]];

// The run's zone is fixed before the test workers start; another zone needs a process of its own.
const CALLER = `
const [url, calls] = JSON.parse(process.argv[1]);
const exported = await import(url);
console.log(JSON.stringify(calls.map(([name, ...args]) => exported[name](...args))));
`;

/** The results of calling a module's exported functions in a Node process whose local time zone is `zone`. */
export function callsInZone(zone: string, moduleUrl: string, calls: readonly Call[]): unknown[] {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', CALLER, JSON.stringify([moduleUrl, calls])],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(output) as unknown[];
}
