/*
 * Checks the phone's variant of the fetch options: `cache: 'no-store'` leaves the options and
 * comes back as a Cache-Control header, while a request without it keeps its headers as they were.
 */
import type { HttpRequestInit } from '../common/net/http_client';
import { fetchInit as phoneInit } from './fetch_init';

const headers = { Lat: '39.9', Openid: 'o1' };

describe('fetch options', () => {
  it.each<[string, HttpRequestInit]>([
    ['a GET', { method: 'GET', headers, cache: 'no-store' }],
    ['a POST', { method: 'POST', headers, body: 'a=1', cache: 'no-store' }],
  ])('on a phone, %s asks for no caching in a header and keeps its address', (_what, init) => {
    const out = phoneInit(init);
    expect(out).not.toHaveProperty('cache');
    // Comparing the whole map also catches a caller's header, such as Openid, being dropped.
    expect(out.headers).toEqual({ ...headers, 'Cache-Control': 'no-store' });
    expect(out.method).toBe(init.method);
    expect(out.body).toBe(init.body);
  });

  it('on a phone, a request that allows caching gets no header', () => {
    expect(phoneInit({ method: 'GET', headers }).headers).toEqual(headers);
  });
});
