import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http';
import type { ServerModule } from '../registry';
import { drawPicture, drawThumbnail, pictureKinds, type PictureKind } from './drawing';

const fileName = /^([a-z0-9-]{1,80})\.(svg|png)$/;

function routes(scope: FastifyInstance): void {
  scope.get('/images/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const [, name, extension] = fileName.exec(file) ?? [];
    if (!Object.hasOwn(pictureKinds, kind) || !name) throw new HttpError(404, 'No such picture.');
    // Thumbnails are PNG files, every other picture an SVG one.
    if ((kind === 'thumb') !== (extension === 'png')) throw new HttpError(404, 'No such picture.');
    reply.header('Cache-Control', 'public, max-age=86400');
    if (kind === 'thumb') return reply.type('image/png').send(drawThumbnail(name));
    return reply.type('image/svg+xml').send(drawPicture(kind as Exclude<PictureKind, 'thumb'>, name));
  });
}

export const imagesModule: ServerModule = { name: 'images', root: routes };
