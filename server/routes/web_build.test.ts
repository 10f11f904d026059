/*
 * Runs the server once with a small web build in a temporary directory and once with a directory
 * that does not exist. With a build, page addresses must open the app, while API paths, pictures,
 * legal pages and missing subresources must not be swallowed by it. Answers are compared with the
 * exact text of the index page, which tells the app apart from other HTML.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { TestServer } from '../testing/test_server';
import { BACKEND_PATHS } from '../../src/common/net/endpoints';

const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/app.js"></script></body></html>';

describe('with a web build', () => {
  let dist: string;
  let server: TestServer;

  beforeAll(async () => {
    // The build has to be on disk before the server starts, because its presence is looked up once
    // at registration.
    dist = mkdtempSync(path.join(tmpdir(), 'plumo-dist-'));
    writeFileSync(path.join(dist, 'index.html'), INDEX);
    writeFileSync(path.join(dist, 'app.js'), 'console.log("app");');
    server = await TestServer.start({ webDist: dist });
  });

  afterAll(async () => {
    await server.close();
    // The directory goes only after the server that reads from it has closed.
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    '/',
    '/mall',
    '/mine',
    '/coupon/123?mallId=9',
    '/coupon/?mallId=9',
    '/vouchers',
    '/settings',
    '/settings/close-account',
    `/web?title=${encodeURIComponent('用户协议')}&targetUrl=${encodeURIComponent('http://127.0.0.1:8080/yhxy.html')}`,
    '/couponDetail',
    '/a/b/c',
    '/%E4',
    '/coupon/%E4?mallId=9',
    '/coupon/%zz',
    '/coupon/1.5?mallId=9',
    '/coupon/v1.2.3',
    '/missing.js',
  ])('answers index.html for %s', async (url) => {
    // No Sec-Fetch-Dest header is sent here, so even `/missing.js` and `/coupon/v1.2.3` count as
    // page addresses despite their dots. `%E4` alone is not valid UTF-8 and `%zz` is no escape at
    // all; both must still open the app instead of failing to decode.
    const answer = await server.get(url);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toContain('text/html');
    expect(answer.text).toBe(INDEX);
  });

  it.each([
    ['/', {}],
    ['/mine', {}],
    ['/coupon/%E4', {}],
    ['/mine', { 'sec-fetch-dest': 'iframe' }],
  ])('sends the app at %s so that only its own origin may frame it', async (url, headers) => {
    // `/` is served as a file of the build while `/mine` falls through to the not-found handler,
    // so the rows cover both ways to the index page. An iframe is a page destination and gets the
    // page as well; refusing a foreign frame is left to the browser, which acts on these headers.
    const answer = await server.get(url, headers);
    expect(answer.text).toBe(INDEX);
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('leaves the agreement pages open to the app framing them from its other origins', async () => {
    const answer = await server.get('/yhxy.html');
    // These pages come from the page routes, not from the build, so the headers set on the build's
    // HTML files must not spread to them.
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(answer.headers['x-frame-options']).toBeUndefined();
  });

  it('serves the files of the build', async () => {
    const answer = await server.get('/app.js');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('console.log("app");');
  });

  describe('a fault on a file of the build', () => {
    afterEach(async () => {
      await server.delete('/__dev/faults');
    });

    it('is answered whole to a browser holding the file, and kept by no cache', async () => {
      // The tag is taken before the fault is set, as a browser that already holds the file would
      // have it.
      const etag = String((await server.get('/app.js')).headers.etag);
      await server.postJson('/__dev/faults', { path: '/app.js', body: 'empty' });
      // Without the fault this conditional request would be answered 304 with no body, and the
      // fault would never show.
      const faulted = await server.get('/app.js', { 'if-none-match': etag });
      expect(faulted.status).toBe(200);
      expect(faulted.bytes).toHaveLength(0);
      expect(faulted.headers['cache-control']).toBe('no-store');
      expect(faulted.headers.etag).toBeUndefined();
      expect(faulted.headers['last-modified']).toBeUndefined();
      await server.delete('/__dev/faults');
      // The 304 proves that the tag was valid all along, so the 200 above came from the fault and
      // not from a stale tag.
      expect((await server.get('/app.js', { 'if-none-match': etag })).status).toBe(304);
    });
  });

  it.each<[string, string, string, Record<string, string>]>([
    ['a missing script a page asks for', 'GET', '/missing.js', { 'sec-fetch-dest': 'script' }],
    ['a missing picture a page asks for', 'GET', '/logo.png', { 'sec-fetch-dest': 'image' }],
    ['a fetch of a missing file', 'GET', '/missing.json', { 'sec-fetch-dest': 'empty' }],
    ['an unknown backend path', 'GET', '/mp/unknown', {}],
    ['a backend path that does not decode', 'GET', '/mp/%E4', {}],
    ['an unknown WeChat path', 'GET', '/sns/unknown', {}],
    ['a POST to an app route', 'POST', '/settings', {}],
  ])('answers 404 for %s', async (_name, method, url, headers) => {
    // The first three rows are refused because their Sec-Fetch-Dest names something other than a
    // page; `/missing.js` without that header opens the app in the test above. The backend and
    // WeChat rows are refused by their prefix, and the last one by its method.
    const answer = await server.send(method, url, headers);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toBe(INDEX);
  });

  it.each([
    ['the backend', BACKEND_PATHS.homeBannerInfo, 'application/json', '"errCode"'],
    ['the dev controls', '/__dev/requests', 'application/json', '"requests"'],
    ['a picture', '/img/coupon/310001.png', 'image/png', 'PNG'],
    ['the user agreement', '/yhxy.html', 'text/html', '用户协议'],
    ['a page linked from it', '/yhxy-detail.html', 'text/html', '优惠券使用规则'],
    ['the account-closing notice', '/zhzx.html', 'text/html', '账号注销须知'],
    [
      'the privacy policy',
      '/zh-CN/policies/3f2a9c1e7b4d4e8f9a0b1c2d3e4f5a6b',
      'text/html',
      '隐私政策',
    ],
  ])('is not shadowed by the app for %s', async (_name, url, type, text) => {
    const answer = await server.get(url);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toContain(type);
    expect(answer.text).not.toBe(INDEX);
    // Each row looks for a piece of text that belongs to its own answer. For the picture this is
    // the letters PNG in the file signature, which survive decoding the bytes as UTF-8.
    expect(answer.text).toContain(text);
  });
});

describe('without a web build', () => {
  let server: TestServer;

  beforeAll(async () => {
    // With no index.html at this path the server registers no static files and falls back to its
    // not-found handler alone.
    server = await TestServer.start({ webDist: path.join(tmpdir(), 'plumo-no-such-dist') });
  });

  afterAll(async () => {
    await server.close();
  });

  it('says how to build it', async () => {
    const answer = await server.get('/');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('npm run web:build');
  });

  it('answers 404 for app routes', async () => {
    // Only `/` gets the hint page; other app addresses have nothing to show without a build.
    expect((await server.get('/settings')).status).toBe(404);
  });
});
