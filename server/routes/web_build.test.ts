import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { TestServer } from '../testing/test_server';

const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/app.js"></script></body></html>';

describe('with a web build', () => {
  let dist: string;
  let server: TestServer;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'plumo-dist-'));
    writeFileSync(path.join(dist, 'index.html'), INDEX);
    writeFileSync(path.join(dist, 'app.js'), 'console.log("app");');
    server = await TestServer.start({ webDist: dist });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each(['/', '/settings', '/couponDetail', '/a/b/c'])(
    'answers index.html for %s',
    async (url) => {
      const answer = await server.get(url);
      expect(answer.status).toBe(200);
      expect(answer.contentType).toContain('text/html');
      expect(answer.text).toBe(INDEX);
    },
  );

  it('serves the files of the build', async () => {
    const answer = await server.get('/app.js');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('console.log("app");');
  });

  it.each([
    ['a missing file', 'GET', '/missing.js'],
    ['an unknown backend path', 'GET', '/mp/unknown'],
    ['an unknown WeChat path', 'GET', '/sns/unknown'],
    ['a POST to an app route', 'POST', '/settings'],
  ])('answers 404 for %s', async (_name, method, url) => {
    const answer = await server.send(method, url);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toBe(INDEX);
  });

  it('still answers the backend paths', async () => {
    expect((await server.get('/mp/banner-info')).contentType).toContain('application/json');
  });
});

describe('without a web build', () => {
  let server: TestServer;

  beforeAll(async () => {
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
    expect((await server.get('/settings')).status).toBe(404);
  });
});
