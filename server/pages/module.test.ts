import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../app';

let dir: string;
let app: Awaited<ReturnType<typeof createServer>>;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pages-'));
  app = await createServer({ dbFile: join(dir, 'demo.sqlite'), dev: true });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('linked pages', () => {
  it.each(['/legal/privacy', '/legal/terms', '/shop'])('%s is a page', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/text\/html/);
  });
});
