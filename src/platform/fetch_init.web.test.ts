/*
 * Checks that the browser's variant hands the options through unchanged, `cache` and `signal`
 * included, with no Cache-Control header added.
 */
import type { HttpRequestInit } from '../common/net/http_client';
import { fetchInit } from './fetch_init.web';

describe('fetch options in the browser', () => {
  it('keep the cache mode for fetch as it is', () => {
    const headers = { Lat: '39.9' };
    const signal = new AbortController().signal;
    const init: HttpRequestInit = { method: 'GET', headers, cache: 'no-store', signal };
    expect(fetchInit(init)).toEqual(init);
  });
});
