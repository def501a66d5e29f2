import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query as they arrived, still percent-encoded. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface FixtureAnswer {
  status?: number;
  body?: string;
  /** Sends nothing, so the client's timeout decides. */
  hang?: boolean;
  /** Closes the connection without an answer. */
  drop?: boolean;
}

/** A real HTTP server for client tests: records what arrives and answers as the test says. */
export async function startFixture() {
  const seen: SeenRequest[] = [];
  /** Requests whose client went away before their answer was sent. */
  const cancelled: SeenRequest[] = [];
  let answer: (request: SeenRequest) => FixtureAnswer = () => ({ status: 200, body: '{}' });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      seen.push(request);
      res.on('close', () => {
        if (!res.writableFinished) cancelled.push(request);
      });
      const reply = answer(request);
      if (reply.drop) return void req.socket.destroy();
      if (reply.hang) return;
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    cancelled,
    answer(next: (request: SeenRequest) => FixtureAnswer) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens. */
export async function refusedAddress(): Promise<string> {
  const fixture = await startFixture();
  await fixture.close();
  return fixture.base;
}
