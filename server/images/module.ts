import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http';
import type { ServerModule } from '../registry';
import { drawPicture, pictureKinds, type PictureKind } from './drawing';

const fileName = /^([a-z0-9-]{1,80})\.svg$/;

function routes(scope: FastifyInstance): void {
  scope.get('/images/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const name = fileName.exec(file)?.[1];
    if (!Object.hasOwn(pictureKinds, kind) || !name) throw new HttpError(404, 'No such picture.');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(drawPicture(kind as PictureKind, name));
  });
}

export const imagesModule: ServerModule = { name: 'images', root: routes };
