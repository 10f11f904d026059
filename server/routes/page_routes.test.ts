/*
 * Reads the legal pages from a running server and checks their type, title and mobile markup. It
 * also follows the link inside the agreement and tries policy ids that must be refused.
 */
import { TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

describe('web pages', () => {
  it.each([
    ['/yhxy.html', '用户协议'],
    ['/yhxy-detail.html', '优惠券使用规则'],
    ['/zhzx.html', '账号注销须知'],
    ['/zh-CN/policies/3f2a9c1e7b4d4e8f9a0b1c2d3e4f5a6b', '隐私政策'],
    ['/zh-CN/policies/3F2A9C1E7B4D4E8F9A0B1C2D3E4F5A6B', '隐私政策'],
  ])('serves %s as a mobile UTF-8 page titled %s', async (path, title) => {
    // The two policy rows differ only in the case of their hex digits and must reach the same
    // page.
    const answer = await server.get(path);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain(`<title>${title}</title>`);
    expect(answer.text).toContain('<meta name="viewport" content="width=device-width');
    expect(answer.text).toContain('<meta charset="utf-8">');
  });

  it('links the agreement to a second page that exists', async () => {
    const agreement = await server.get('/yhxy.html');
    // Captures the first root-relative `.html` link. Without a match the result is undefined and
    // the next check fails, so the later cast to string is sound.
    const link = /href="(\/[^"]+\.html)"/.exec(agreement.text)?.[1];
    expect(link).toBe('/yhxy-detail.html');
    expect((await server.get(link as string)).status).toBe(200);
  });

  it.each([
    ['too short', '3f2a9c1e'],
    ['too long', '3f2a9c1e7b4d4e8f9a0b1c2d3e4f5a6b0'],
    ['not hexadecimal', 'zz2a9c1e7b4d4e8f9a0b1c2d3e4f5a6b'],
    ['with a path in it', '..%2F..%2Fyhxy.html'],
  ])('answers 404 for a policy id %s', async (_name, docId) => {
    // An accepted id has 32 hex digits; the first two rows have 8 and 33.
    expect((await server.get(`/zh-CN/policies/${docId}`)).status).toBe(404);
  });
});
