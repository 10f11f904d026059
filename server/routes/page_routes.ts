/*
 * Registers the fixed web pages and the privacy policy as HTML routes. The page text is built once
 * at registration and reused for each request; a policy id only decides between the one policy and
 * a 404 page.
 */
import type { FastifyInstance } from 'fastify';

import { pageHtml, PAGES, POLICY_DOC_ID, PRIVACY_POLICY } from '../pages/web_pages';

export const HTML_TYPE = 'text/html; charset=utf-8';

export function registerPageRoutes(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(PAGES)) {
    const text = pageHtml(page);
    app.get(path, async (_request, reply) => reply.type(HTML_TYPE).send(text));
  }

  const policy = pageHtml(PRIVACY_POLICY);
  app.get<{ Params: { docId: string } }>('/zh-CN/policies/:docId', async (request, reply) => {
    if (!POLICY_DOC_ID.test(request.params.docId)) {
      return reply
        .code(404)
        .type(HTML_TYPE)
        .send(pageHtml({ title: '页面不存在', body: '' }));
    }
    return reply.type(HTML_TYPE).send(policy);
  });
}
