import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { originOf, paramsOf } from '../http/request_params';

export function registerWxRoutes(app: FastifyInstance, context: ServerContext): void {
  const { wx, fallbackOrigin } = context;

  // WeChat answers its errors with HTTP 200 and an errcode.
  app.get('/sns/oauth2/access_token', async (request) => wx.exchange(paramsOf(request).values));

  app.get('/sns/userinfo', async (request) =>
    wx.userInfo(paramsOf(request).values, originOf(request, fallbackOrigin)),
  );
}
