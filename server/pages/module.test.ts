/*
 * Injects a GET request for each of the three linked paths into one shared test server and expects
 * status 200 with an HTML content type. The server closes after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test-server';

const server = new TestServer();
afterAll(() => server.close());

describe('linked pages', () => {
  it.each(['/legal/privacy', '/legal/terms', '/shop'])('%s is a page', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/text\/html/);
  });
});
