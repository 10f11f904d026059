import type { HttpRequestInit } from '../common/net/http_client';

/** The fetch options of a request in the browser, whose fetch keeps `cache` to itself. */
export function fetchInit(init: HttpRequestInit): RequestInit {
  return init;
}
