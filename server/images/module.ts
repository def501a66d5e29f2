import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http';
import type { ServerModule } from '../registry';
import { drawPicture, drawProductPicture, pictureKinds, type PictureKind, type ProductPictureKind } from './drawing';

const fileName = /^([a-z0-9-]{1,80})\.(svg|png)$/;

// Drawing a PNG takes milliseconds (a product picture about fifty) on the server's one thread, and a
// long menu asks for hundreds; drawn pictures are kept, up to a bound, as any name may be asked for.
const KEPT_PNGS = 2000;
const drawnPngs = new Map<string, Buffer>();

function productPicture(kind: ProductPictureKind, name: string): Buffer {
  const key = `${kind}/${name}`;
  let png = drawnPngs.get(key);
  if (!png) {
    png = drawProductPicture(kind, name);
    if (drawnPngs.size >= KEPT_PNGS) drawnPngs.delete(drawnPngs.keys().next().value!);
    drawnPngs.set(key, png);
  }
  return png;
}

function routes(scope: FastifyInstance): void {
  scope.get('/images/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const [, name, extension] = fileName.exec(file) ?? [];
    if (!Object.hasOwn(pictureKinds, kind) || !name) throw new HttpError(404, 'No such picture.');
    // A product's pictures are PNG files, every other picture an SVG one.
    const raster = kind === 'thumb' || kind === 'product';
    if (raster !== (extension === 'png')) throw new HttpError(404, 'No such picture.');
    reply.header('Cache-Control', 'public, max-age=86400');
    if (raster) return reply.type('image/png').send(productPicture(kind as ProductPictureKind, name));
    return reply.type('image/svg+xml').send(drawPicture(kind as Exclude<PictureKind, ProductPictureKind>, name));
  });
}

export const imagesModule: ServerModule = { name: 'images', root: routes };
