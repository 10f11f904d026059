import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { DEFAULT_ORIGIN, DEFAULT_SEED, getDataset } from './data/dataset';
import { FaultAnswers, installFaults } from './http/fault_answers';
import { FaultTable } from './http/faults';
import { routableUrl } from './http/paths';
import { Redactor } from './http/redact';
import { installAnswerLog, installRequestLog, RequestLog } from './http/request_log';
import { registerBackendRoutes } from './routes/backend_routes';
import { registerCors } from './routes/cors';
import { registerDevRoutes } from './routes/dev_routes';
import { registerImageRoutes } from './routes/image_routes';
import { registerNoStore } from './routes/no_store';
import { registerPageRoutes } from './routes/page_routes';
import { registerWebBuild } from './routes/web_build';
import { registerWxRoutes } from './routes/wx_routes';
import { DEV_WX_APP_ID, DEV_WX_APP_SECRET } from './wx/dev_credentials';
import { WxStandIn, type WxCredentials } from './wx/wx_stand_in';

export interface ServerOptions {
  /** Folder of the web build; nothing is served from disk without it. */
  webDist?: string;
  seed?: number;
  /** Fastify's request log, addresses with credentials redacted. */
  logger?: boolean;
  /** Where the request log goes instead of stdout (turns it on). */
  logSink?: (line: string) => void;
  /** The app's WeChat AppID and AppSecret; by default the development ones. */
  wx?: WxCredentials;
  /** Origin for image addresses when a request has no usable Host header. */
  origin?: string;
  /**
   * Other origins the app runs from in development (the bundler's, such as
   * http://localhost:8081), which may ask for WeChat codes; no other control is open to them.
   */
  devOrigins?: readonly string[];
  /** The request log's bound in bytes of JSON; tests lower it. */
  requestLogBytes?: number;
  /** How a fault's delay waits; tests hold it to see a request in flight. */
  sleep?: (ms: number) => Promise<void>;
}

function wxCredentials(env: NodeJS.ProcessEnv): WxCredentials {
  return {
    appId: env.PLUMO_WX_APP_ID || DEV_WX_APP_ID,
    appSecret: env.PLUMO_WX_APP_SECRET || DEV_WX_APP_SECRET,
  };
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const redactor = new Redactor();
  const sink = options.logSink;
  const logger =
    options.logger || sink
      ? {
          ...(sink ? { stream: { write: (line: string) => sink(line) } } : {}),
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: redactor.url(request.url),
            }),
          },
        }
      : false;
  const app = Fastify({ logger, rewriteUrl: (raw) => routableUrl(raw.url ?? '/') });

  const dataset = getDataset(options.seed ?? DEFAULT_SEED);
  const context: ServerContext = {
    dataset,
    log: new RequestLog(redactor, options.requestLogBytes),
    faults: new FaultTable(),
    faultAnswers: new FaultAnswers(dataset),
    wx: new WxStandIn(options.wx ?? wxCredentials(process.env), redactor),
    redactor,
    fallbackOrigin: options.origin ?? DEFAULT_ORIGIN,
    devOrigins: new Set(options.devOrigins ?? []),
  };

  // Every body is read as bytes; each route decodes what it expects.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  installRequestLog(app, context.log);
  installFaults(app, context.faults, context.faultAnswers, {
    fallbackOrigin: context.fallbackOrigin,
    sleep: options.sleep,
  });
  installAnswerLog(app, context.log);
  registerCors(app, context.devOrigins);
  registerNoStore(app);
  registerBackendRoutes(app, context);
  registerWxRoutes(app, context);
  registerPageRoutes(app);
  registerImageRoutes(app);
  registerDevRoutes(app, context);
  await registerWebBuild(app, options.webDist);
  return app;
}
