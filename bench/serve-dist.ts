import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import staticFiles from '@fastify/static';
import { resolve } from 'node:path';

/** Serves the production bundle as a real host would: compressed, hashed assets cached for good. */
export async function serveDist(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app: FastifyInstance = Fastify();
  await app.register(compress, { global: true, threshold: 512, encodings: ['gzip'] });
  await app.register(staticFiles, {
    root: resolve(root),
    setHeaders(res, path) {
      res.header('cache-control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.setNotFoundHandler((_request, reply) => reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html'));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://localhost:${port}`, close: () => app.close() };
}
