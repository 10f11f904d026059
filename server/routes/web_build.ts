import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { pathOf } from '../http/form';
import { APP_API_PREFIXES, DEV_PREFIX, IMAGE_PREFIX, isUnder } from '../http/paths';
import { missingBuildHtml } from '../pages/web_pages';
import { HTML_TYPE } from './page_routes';

const API_PREFIXES = [...APP_API_PREFIXES, DEV_PREFIX, IMAGE_PREFIX];

export function isApiPath(urlPath: string): boolean {
  return isUnder(urlPath, API_PREFIXES);
}

/** A route of the single-page app rather than a missing file: no extension, or .html. */
function isAppRoute(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !last.includes('.') || last.endsWith('.html');
}

export function hasWebBuild(webDist: string | undefined): webDist is string {
  return webDist !== undefined && existsSync(path.join(webDist, 'index.html'));
}

/** The web build, with index.html for the app's own routes; a hint page when there is none. */
export async function registerWebBuild(
  app: FastifyInstance,
  webDist: string | undefined,
): Promise<void> {
  const built = hasWebBuild(webDist);
  if (built) {
    await app.register(fastifyStatic, { root: path.resolve(webDist), prefix: '/', wildcard: true });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    const page = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(urlPath);
    if (page && built && isAppRoute(urlPath)) {
      return reply.type(HTML_TYPE).sendFile('index.html');
    }
    if (page && !built && urlPath === '/') {
      return reply.type(HTML_TYPE).send(missingBuildHtml());
    }
    return reply.code(404).send({ errCode: 404, message: 'not found' });
  });
}
