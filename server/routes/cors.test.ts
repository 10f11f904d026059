/*
 * Checks which server paths a page of another origin may call and read, by sending preflights and
 * plain requests with an Origin header. One server runs with default options and shows the app
 * paths open to everyone and the development controls closed. A second one, started with a
 * development origin, shows that this origin gains the authorize path and nothing more.
 */
import { TestServer } from '../testing/test_server';
import { BACKEND_PATHS, WX_PATHS } from '../../src/common/net/endpoints';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

/**
 * Stands in for what a browser sends before a request with custom headers. It names GET even where
 * the path takes POST, which works because the OPTIONS handler replies with a fixed method list.
 */
const PREFLIGHT = {
  origin: 'http://localhost:8081',
  'access-control-request-method': 'GET',
  'access-control-request-headers': 'lat,lng,cityid,mallid,loctoken,loctype,sn,openid',
};

describe('requests from the bundler origin', () => {
  it.each([BACKEND_PATHS.nearCoupon, BACKEND_PATHS.couponDetail, WX_PATHS.userInfo])(
    'may reach %s with the common headers',
    async (path) => {
      const answer = await server.send('OPTIONS', path, PREFLIGHT);
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      // The server spells the names in mixed case, such as CityId, while the preflight lists them
      // in lower case.
      const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
      for (const name of PREFLIGHT['access-control-request-headers'].split(',')) {
        expect(allowed).toContain(name);
      }
    },
  );

  it('gets answers it may read', async () => {
    const answer = await server.get(BACKEND_PATHS.homeBannerInfo, {
      origin: 'http://localhost:8081',
    });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it.each(['/__dev/faults', '/__dev/requests', '/__dev/wx/authorize'])(
    'may not reach %s',
    async (path) => {
      const preflight = await server.send('OPTIONS', path, PREFLIGHT);
      // The bound admits both possible refusals: 403 from the controls' own hook and 404 from the
      // OPTIONS route.
      expect(preflight.status).toBeGreaterThanOrEqual(400);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      const answer = await server.get(path, { origin: 'http://localhost:8081' });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('a development origin of the app', () => {
  const BUNDLER = 'http://localhost:8081';
  let withBundler: TestServer;

  beforeAll(async () => {
    withBundler = await TestServer.start({ devOrigins: [BUNDLER] });
  });

  afterAll(async () => {
    await withBundler.close();
  });

  it('may ask for a WeChat code and read it', async () => {
    const preflight = await withBundler.send('OPTIONS', '/__dev/wx/authorize', PREFLIGHT);
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(BUNDLER);
    const answer = await withBundler.get('/__dev/wx/authorize', { origin: BUNDLER });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(BUNDLER);
    // This answer names one origin instead of '*', so a cache must not reuse it for a different
    // origin.
    expect(answer.headers.vary).toContain('Origin');
  });

  // The first row has the right path but an unlisted origin; the other two have the listed origin
  // but a path other than authorize.
  it.each([
    ['another origin asking for a code', 'GET', '/__dev/wx/authorize', 'https://shop.example'],
    ['the bundler reading the request log', 'GET', '/__dev/requests', BUNDLER],
    ['the bundler clearing the faults', 'DELETE', '/__dev/faults', BUNDLER],
  ])('refuses %s', async (_name, method, path, origin) => {
    const answer = await withBundler.send(method, path, { origin });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
