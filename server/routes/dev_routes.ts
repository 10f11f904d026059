import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { FaultError, parseFaultDefinition } from '../http/faults';
import { bodyText, paramsOf } from '../http/request_params';
import { MAX_DEV_USER } from '../wx/wx_stand_in';

/** Controls for tests and the app's development host; never logged as requests. */
export function registerDevRoutes(app: FastifyInstance, context: ServerContext): void {
  const { log, faults, wx } = context;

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

  app.get('/__dev/wx/authorize', async (request, reply) => {
    const user = paramsOf(request).values.user ?? '1';
    if (!/^\d{1,2}$/.test(user) || Number(user) < 1 || Number(user) > MAX_DEV_USER) {
      return reply.code(400).send({ error: `"user" must be a number from 1 to ${MAX_DEV_USER}` });
    }
    return { code: wx.issueCode(Number(user)) };
  });
}
