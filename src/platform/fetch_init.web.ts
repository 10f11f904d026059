import type { FetchOptions } from './fetch_init';

/** The fetch options of a request in the browser, whose fetch keeps `cache` to itself. */
export function fetchInit(init: FetchOptions): RequestInit {
  return init;
}
