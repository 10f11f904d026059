/*
 * Binds the two WeChat addresses to the `wx` object of the server context. Each handler passes on
 * the request's parameter values and returns the result as the answer; the profile also needs the
 * request's origin.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { originOf, paramsOf } from '../http/request_params';
import { WX_PATHS } from '../../src/common/net/endpoints';

export function registerWxRoutes(app: FastifyInstance, context: ServerContext): void {
  const { wx, fallbackOrigin } = context;

  // WeChat answers its errors with HTTP 200 and an errcode.
  app.get(WX_PATHS.accessToken, async (request) => wx.exchange(paramsOf(request).values));

  app.get(WX_PATHS.userInfo, async (request) =>
    wx.userInfo(paramsOf(request).values, originOf(request, fallbackOrigin)),
  );
}
