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

  constructor(private readonly options: Partial<Omit<ServerOptions, 'dbFile'>> = {}) {
    this.app = this.create();
  }

  private create(): FastifyInstance {
    return createServer({ dev: true, ...this.options, dbFile: this.dbFile });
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
