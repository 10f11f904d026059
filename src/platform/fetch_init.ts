/** What this layer reads of a request's options; the request manager's own type fits it. */
export interface FetchOptions extends RequestInit {
  headers: Record<string, string>;
  cache?: 'no-store';
}

/**
 * The fetch options of a request on a phone. React Native's fetch makes `cache: 'no-store'` a
 * "_=<time>" parameter added to the address, which would change the query the backend reads;
 * the request asks for no caching in its headers instead.
 */
export function fetchInit(init: FetchOptions): RequestInit {
  const { cache, ...rest } = init;
  if (cache !== 'no-store') return rest;
  return { ...rest, headers: { ...rest.headers, 'Cache-Control': 'no-store' } };
}
