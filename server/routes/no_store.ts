import type { FastifyInstance } from 'fastify';

import { pathOf } from '../http/form';
import { APP_API_PREFIXES, DEV_PREFIX, isUnder } from '../http/paths';

/** The answers of the backend, the WeChat stand-in and the test controls: never the same twice. */
const NO_STORE_PREFIXES = [...APP_API_PREFIXES, DEV_PREFIX];

/**
 * API answers may not be kept by any cache. A browser keeps a 301 or 308 by default, so one
 * injected redirect would otherwise answer that address for good, after the fault is gone.
 */
export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isUnder(pathOf(request.url), NO_STORE_PREFIXES)) reply.header('cache-control', 'no-store');
  });
}
