import type { FastifyReply, FastifyRequest } from 'fastify';

import { writeJson, type Out } from '../data/json_text';
import { originOf } from '../http/request_params';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Answers JSON text written by hand, image addresses on the origin the request came to. */
export function sendOut(
  request: FastifyRequest,
  reply: FastifyReply,
  value: Out,
  fallbackOrigin: string,
): FastifyReply {
  const text = writeJson(value, originOf(request, fallbackOrigin));
  return reply.type(JSON_TYPE).send(Buffer.from(text, 'utf8'));
}
