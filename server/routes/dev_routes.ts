import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { FaultError, parseFaultDefinition } from '../http/faults';
import { isOwnHost } from '../http/own_host';
import { isDevRequest } from '../http/request_log';
import { bodyText, paramsOf } from '../http/request_params';
import { MAX_DEV_USER } from '../wx/wx_stand_in';

export const AUTHORIZE_PATH = '/__dev/wx/authorize';

/**
 * Whether a request may use the controls: tests and curl send no Origin, the app's own pages send
 * the backend's origin. The Host has been checked to name this backend.
 */
function isOwnOrigin(request: FastifyRequest, fallbackOrigin: string): boolean {
  const origin = request.headers.origin;
  return (
    origin === undefined || origin === `http://${request.headers.host}` || origin === fallbackOrigin
  );
}

function isJsonBody(request: FastifyRequest): boolean {
  return /^application\/json\s*(?:;|$)/i.test(request.headers['content-type'] ?? '');
}

/** Controls for tests and the app's development host; never logged as requests. */
export function registerDevRoutes(app: FastifyInstance, context: ServerContext): void {
  const { log, faults, wx } = context;

  // A page of another origin must not install faults or read the log, not even with a simple
  // request that skips the browser's preflight; nor may a page served under a name pointed at this
  // machine, whose requests are its own origin's and carry only that name as Host.
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevRequest(request)) return;
    if (!isOwnHost(request.headers.host, request.socket, context.fallbackOrigin)) {
      return reply
        .code(403)
        .send({ error: 'the development controls answer only their own host names' });
    }
    const devOrigin =
      request.routeOptions.url === AUTHORIZE_PATH &&
      context.devOrigins.has(request.headers.origin ?? '');
    if (!devOrigin && !isOwnOrigin(request, context.fallbackOrigin)) {
      return reply
        .code(403)
        .send({ error: 'the development controls answer only their own origin' });
    }
    if (request.method === 'POST' && !isJsonBody(request)) {
      return reply
        .code(415)
        .send({ error: 'the body must be JSON (content-type application/json)' });
    }
  });

  app.get('/__dev/requests', async (request) => {
    const { path, since } = paramsOf(request).values;
    const sinceSeq = since !== undefined && /^\d+$/.test(since) ? Number(since) : undefined;
    return { requests: log.list({ path: path || undefined, since: sinceSeq }) };
  });

  app.delete('/__dev/requests', async () => ({ cleared: log.clear() }));

  app.get('/__dev/faults', async () => ({ faults: faults.list() }));

  app.post('/__dev/faults', async (request, reply) => {
    let definition;
    try {
      definition = parseFaultDefinition(JSON.parse(bodyText(request) ?? ''));
    } catch (error) {
      const message = error instanceof FaultError ? error.message : 'the body must be JSON';
      return reply.code(400).send({ error: message });
    }
    return { fault: faults.add(definition) };
  });

  app.delete('/__dev/faults', async (request) => {
    const path = paramsOf(request).values.path;
    return { cleared: faults.clear(path || undefined) };
  });

  app.get(AUTHORIZE_PATH, async (request, reply) => {
    const user = paramsOf(request).values.user ?? '1';
    if (!/^\d{1,2}$/.test(user) || Number(user) < 1 || Number(user) > MAX_DEV_USER) {
      return reply.code(400).send({ error: `"user" must be a number from 1 to ${MAX_DEV_USER}` });
    }
    return { code: wx.issueCode(Number(user)) };
  });
}
