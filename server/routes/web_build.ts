import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pathOf } from '../http/form';
import { APP_API_PREFIXES, DEV_PREFIX, IMAGE_PREFIX, isUnder } from '../http/paths';
import { missingBuildHtml } from '../pages/web_pages';
import { HTML_TYPE } from './page_routes';

const API_PREFIXES = [...APP_API_PREFIXES, DEV_PREFIX, IMAGE_PREFIX];

export function isApiPath(urlPath: string): boolean {
  return isUnder(urlPath, API_PREFIXES);
}

/** What the app's page is sent with: no page of another origin may frame it. */
export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
};

/** Where a browser loads a page, as its Sec-Fetch-Dest names it. */
const PAGE_DESTINATIONS = new Set(['document', 'iframe', 'frame']);

/** A script, picture, style or fetch the browser asks for: a missing one is missing, not a page. */
function isSubresource(request: FastifyRequest): boolean {
  const destination = request.headers['sec-fetch-dest'];
  return typeof destination === 'string' && !PAGE_DESTINATIONS.has(destination);
}

export function hasWebBuild(webDist: string | undefined): webDist is string {
  return webDist !== undefined && existsSync(path.join(webDist, 'index.html'));
}

/** The web build, with index.html for every other page address; a hint page when there is none. */
export async function registerWebBuild(
  app: FastifyInstance,
  webDist: string | undefined,
): Promise<void> {
  const built = hasWebBuild(webDist);
  if (built) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDist),
      prefix: '/',
      wildcard: true,
      setHeaders: (res, filePath) => {
        if (!filePath.endsWith('.html')) return;
        for (const [name, value] of Object.entries(APP_PAGE_HEADERS)) res.setHeader(name, value);
      },
    });
  }
  // Any other address opens the app, which shows the home tab for one it does not know.
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    const page = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(urlPath);
    if (page && built && !isSubresource(request)) {
      return reply.type(HTML_TYPE).sendFile('index.html');
    }
    if (page && !built && urlPath === '/') {
      return reply.type(HTML_TYPE).send(missingBuildHtml());
    }
    return reply.code(404).send({ errCode: 404, message: 'not found' });
  });
}
