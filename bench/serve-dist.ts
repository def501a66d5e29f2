import Fastify, { type FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import compress from '@fastify/compress';
import staticFiles from '@fastify/static';
import { resolve } from 'node:path';
import { builtHostHeaders } from '../build/content-security-policy';

/** A throw-away certificate for localhost: real hosts serve HTTP/2, which browsers speak only over TLS. */
function localCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * Serves the production bundle as a real host would: over TLS, compressed, hashed assets cached for
 * good; over HTTP/2 unless `http1` (as many static hosts still serve). The browser must be told to
 * accept the throw-away certificate.
 */
export async function serveDist(
  root: string,
  { http1 = false } = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = (http1
    ? Fastify({ https: localCertificate() })
    : Fastify({ http2: true, https: { allowHTTP1: true, ...localCertificate() } })) as unknown as FastifyInstance;
  const hostHeaders = builtHostHeaders(resolve(root));
  app.addHook('onSend', async (_request, reply) => {
    for (const [name, value] of Object.entries(hostHeaders)) reply.header(name, value);
  });
  await app.register(compress, { global: true, threshold: 512, encodings: ['gzip'] });
  await app.register(staticFiles, {
    root: resolve(root),
    setHeaders(res, path) {
      res.header('cache-control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html'),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `https://localhost:${port}`, close: () => app.close() };
}
