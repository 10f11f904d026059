/*
 * Registers the app's backend endpoints on a Fastify instance, at the paths in BACKEND_PATHS. A
 * handler takes its parameters from paramsOf, has an answer built from the shared dataset, and
 * passes it to sendOut with the fallback origin. The two paged lists work differently: they reject
 * bad paging first, then send a body built for the requester's origin from the dataset's seed.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  bannerAnswer,
  couponDetailAnswer,
  couponShopsAnswer,
  ERR_BAD_PARAMS,
  errorEnvelope,
  flashSaleAnswer,
  locateAnswer,
  parsePaging,
} from '../data/answers';
import { mallListBody, nearCouponBody } from '../data/dataset';
import { originOf, paramsOf } from '../http/request_params';
import { JSON_TYPE, sendOut } from './json_reply';
import { BACKEND_PATHS } from '../../src/common/net/endpoints';

/**
 * Built once at load and sent by both paged routes, so nothing specific to one request may be put
 * into it.
 */
const BAD_PAGING = errorEnvelope(ERR_BAD_PARAMS, '参数错误: page 或 page_size');

export function registerBackendRoutes(app: FastifyInstance, context: ServerContext): void {
  const { dataset, fallbackOrigin } = context;

  app.get(BACKEND_PATHS.locate, async (request, reply) => {
    const values = paramsOf(request).values;
    // A new UUID goes in with each call, so two locate requests with equal coordinates still get
    // different ones.
    const answer = locateAnswer(
      dataset,
      { lat: values.lat, lng: values.lng, mallId: values.mall_id },
      randomUUID(),
    );
    return sendOut(request, reply, answer, fallbackOrigin);
  });

  app.get(BACKEND_PATHS.nearCoupon, async (request, reply) => {
    const values = paramsOf(request).values;
    const paging = parsePaging(values.page, values.page_size);
    if (!paging) return sendOut(request, reply, BAD_PAGING, fallbackOrigin);
    const origin = originOf(request, fallbackOrigin);
    return reply
      .type(JSON_TYPE)
      .send(nearCouponBody(paging.page, paging.pageSize, origin, dataset.seed));
  });

  app.get(BACKEND_PATHS.mallCouponList, async (request, reply) => {
    const values = paramsOf(request).values;
    const paging = parsePaging(values.page, values.page_size);
    if (!paging) return sendOut(request, reply, BAD_PAGING, fallbackOrigin);
    // The defaults apply only to parameters that are absent: `floor_id=` sent empty stays '' and
    // does not become '0'.
    const query = {
      mallId: values.mall_id ?? '',
      categoryId: values.cate_first_id ?? '0',
      floorId: values.floor_id ?? '0',
    };
    return reply
      .type(JSON_TYPE)
      .send(mallListBody(query, paging, originOf(request, fallbackOrigin), dataset.seed));
  });

  app.get(BACKEND_PATHS.homeSeckill, async (request, reply) => {
    const cityId = paramsOf(request).values.city_id ?? '';
    // Date.now() counts milliseconds; the division and floor give whole seconds, so 1700000000999
    // becomes 1700000000.
    const answer = flashSaleAnswer(dataset, cityId, Math.floor(Date.now() / 1000));
    return sendOut(request, reply, answer, fallbackOrigin);
  });

  app.get(BACKEND_PATHS.homeBannerInfo, async (request, reply) =>
    sendOut(request, reply, bannerAnswer(dataset), fallbackOrigin),
  );

  app.post(BACKEND_PATHS.couponDetail, async (request, reply) => {
    const answer = couponDetailAnswer(dataset, paramsOf(request).values.gift_id);
    return sendOut(request, reply, answer, fallbackOrigin);
  });

  app.get(BACKEND_PATHS.couponShopList, async (request, reply) => {
    const answer = couponShopsAnswer(dataset, paramsOf(request).values.gift_id);
    return sendOut(request, reply, answer, fallbackOrigin);
  });
}
