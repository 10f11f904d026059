/*
 * Checks the order in which a fake HTTP client picks its answers: a hold first, then a queued
 * one-time answer, then the standing answer with the longest matching prefix. Each test scripts
 * its own instance and calls `client` directly, so nothing is installed globally and no state
 * passes between tests.
 */
import { FakeHttp } from './fake_http';

async function bodyText(fake: FakeHttp, url: string): Promise<string> {
  const response = await fake.client(url, { method: 'GET', headers: {} });
  return new TextDecoder().decode(await response.arrayBuffer());
}

describe('FakeHttp', () => {
  it('answers by the longest matching prefix, a later standing answer replacing an earlier one', async () => {
    const fake = new FakeHttp()
      .on('http://h/', { body: 'any' })
      .on('http://h/mp/', { body: 'mp' })
      .on('http://h/mp/', { body: 'mp again' });
    expect(await bodyText(fake, 'http://h/other')).toBe('any');
    expect(await bodyText(fake, 'http://h/mp/near-coupon?page=1&')).toBe('mp again');
  });

  it('gives one-time answers first and in the order they were queued', async () => {
    const fake = new FakeHttp()
      .on('http://h/', { body: 'standing' })
      .once('http://h/list', { json: { page: 1 } })
      .once('http://h/list', { json: { page: 2 } });
    const texts = [];
    for (let i = 0; i < 3; i++) texts.push(await bodyText(fake, 'http://h/list'));
    expect(texts).toEqual(['{"page":1}', '{"page":2}', 'standing']);
  });

  it('records every request and fails one it has no answer for', async () => {
    const fake = new FakeHttp().on('http://h/a', (request) => ({ body: request.body ?? '' }));
    const response = await fake.client('http://h/a', {
      method: 'POST',
      headers: { Lat: '1' },
      body: 'x=1',
    });
    expect(response.status).toBe(200);
    // The request is recorded before an answer is looked up, so this rejected call still appears
    // in `requests` below.
    await expect(fake.client('http://h/b', { method: 'GET', headers: {} })).rejects.toThrow(
      'FakeHttp: no answer for GET http://h/b',
    );
    expect(fake.requests).toEqual([
      { url: 'http://h/a', method: 'POST', headers: { Lat: '1' }, body: 'x=1' },
      { url: 'http://h/b', method: 'GET', headers: {} },
    ]);
    expect(fake.requestsTo('http://h/b')).toHaveLength(1);
  });

  it('holds an answer until released, and throws a scripted transport error', async () => {
    const fake = new FakeHttp().on('http://h/', { error: new Error('offline') });
    const held = fake.hold('http://h/slow');
    const pending = bodyText(fake, 'http://h/slow');
    await held.arrived;
    expect(held.isArrived).toBe(true);
    // `pending` cannot settle before this call, because the client is awaiting the promise that
    // `release` resolves.
    held.release({ status: 200, body: 'late' });
    expect(await pending).toBe('late');
    // The hold was for one request only.
    await expect(bodyText(fake, 'http://h/slow')).rejects.toThrow('offline');
  });
});
