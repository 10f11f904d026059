import type { FastifyInstance } from 'fastify';

import { pathOf } from '../http/form';

/** The answers of the backend, the WeChat stand-in and the test controls: never the same twice. */
function isApiPath(urlPath: string): boolean {
  return (
    urlPath.startsWith('/mp/') ||
    urlPath.startsWith('/customer/') ||
    urlPath.startsWith('/sns/') ||
    urlPath.startsWith('/__dev/')
  );
}

/**
 * API answers may not be kept by any cache. A browser keeps a 301 or 308 by default, so one
 * injected redirect would otherwise answer that address for good, after the fault is gone.
 */
export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isApiPath(pathOf(request.url))) reply.header('cache-control', 'no-store');
  });
}
