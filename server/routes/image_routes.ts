/*
 * Answers picture requests with PNGs drawn on demand. Kind and file name are checked before
 * anything is drawn or cached, and the rendered buffers are kept in a map owned by this one
 * registration.
 */
import type { FastifyInstance } from 'fastify';

import { isImageKind, renderImage } from '../images/png_art';

const IMAGE_FILE = /^([A-Za-z0-9-]{1,64})\.png$/;
const CACHE_LIMIT = 600;

export function registerImageRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { kind: string; file: string } }>(
    '/img/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const match = IMAGE_FILE.exec(file);
      if (!isImageKind(kind) || !match) {
        return reply.code(404).send({ errCode: 404, message: 'no such image' });
      }
      const key = `${kind}/${match[1]}`;
      let png = cache.get(key);
      if (!png) {
        png = renderImage(kind, match[1]);
        // A Map iterates in insertion order, so this drops the picture drawn earliest, even if it
        // was asked for recently. Evicting before the insert keeps the map at 600 entries or
        // fewer.
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
        cache.set(key, png);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
}
