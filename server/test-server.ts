import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer, defaultMobileServiceKey, type ServerOptions } from './app';

/** Headers of a mobile-service request with the application key (and a token when given). */
export function mobileHeaders(token?: string): Record<string, string> {
  return { 'x-zumo-application': defaultMobileServiceKey, ...(token && { 'x-zumo-auth': token }) };
}

/** A server on a fresh SQLite file in its own temporary folder; `restart` reopens the same file. */
export class TestServer {
  readonly folder = mkdtempSync(join(tmpdir(), 'demo-backend-'));
  readonly dbFile = join(this.folder, 'demo.sqlite');
  app: FastifyInstance;
  /** The address `listen` took. */
  base = '';

  constructor(private readonly options: Partial<Omit<ServerOptions, 'dbFile'>> = {}) {
    this.app = this.create();
  }

  private create(): FastifyInstance {
    return createServer({ dev: true, ...this.options, dbFile: this.dbFile });
  }

  /** Listens on a free loopback port; gives the base address. */
  async listen(): Promise<string> {
    await this.app.listen({ port: 0, host: '127.0.0.1' });
    const address = this.app.server.address();
    this.base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    return this.base;
  }

  /** Calls the dev API of the listening server; gives the answer's JSON, or null for an empty body. */
  async dev(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.base}/__dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`dev API ${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : null;
  }

  async restart(): Promise<FastifyInstance> {
    await this.app.close();
    this.app = this.create();
    return this.app;
  }

  async close(): Promise<void> {
    await this.app.close();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
