import type { FastifyInstance } from 'fastify';

import { pathOf } from '../http/form';
import { APP_API_PREFIXES, IMAGE_PREFIX, isUnder } from '../http/paths';
import { AUTHORIZE_PATH } from './dev_routes';

const ALLOWED_HEADERS = 'Lat, Lng, CityId, MallId, LocToken, LocType, SN, Openid, Content-Type';

/**
 * The app may also run from the bundler's own origin during development. Only the paths the app
 * itself calls are open to other origins; the development controls under /__dev/ are not.
 */
const OPEN_PREFIXES = [...APP_API_PREFIXES, IMAGE_PREFIX];

/** The allow-origin value for a request, or null when another origin may not read the answer. */
function allowedOrigin(
  urlPath: string,
  origin: string | undefined,
  devOrigins: ReadonlySet<string>,
): string | null {
  if (isUnder(urlPath, OPEN_PREFIXES)) return '*';
  // The bundler's page asks for WeChat codes as the app's development host.
  if (urlPath === AUTHORIZE_PATH && origin !== undefined && devOrigins.has(origin)) return origin;
  return null;
}

export function registerCors(app: FastifyInstance, devOrigins: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const allowed = allowedOrigin(pathOf(request.url), request.headers.origin, devOrigins);
    if (allowed !== null) reply.header('access-control-allow-origin', allowed);
    if (allowed !== null && allowed !== '*') reply.header('vary', 'Origin');
  });
  app.options('/*', async (request, reply) => {
    if (allowedOrigin(pathOf(request.url), request.headers.origin, devOrigins) === null) {
      return reply.code(404).send();
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .send();
  });
}
