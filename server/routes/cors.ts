import type { FastifyInstance } from 'fastify';

import { pathOf } from '../http/form';

const ALLOWED_HEADERS = 'Lat, Lng, CityId, MallId, LocToken, LocType, SN, Openid, Content-Type';

/**
 * The app may also run from the bundler's own origin during development. Only the paths the app
 * itself calls are open to other origins; the development controls under /__dev/ are not.
 */
function isOpenPath(urlPath: string): boolean {
  return (
    urlPath.startsWith('/mp/') ||
    urlPath.startsWith('/customer/') ||
    urlPath.startsWith('/sns/') ||
    urlPath.startsWith('/img/')
  );
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isOpenPath(pathOf(request.url))) reply.header('access-control-allow-origin', '*');
  });
  app.options('/*', async (request, reply) => {
    if (!isOpenPath(pathOf(request.url))) return reply.code(404).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .send();
  });
}
