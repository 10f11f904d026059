/*
 * Checks the two ways a Redactor masks text: by key, where the value of a credential key in a
 * query is replaced whatever it is, and by value, where a string registered with addSecret is
 * replaced wherever it occurs. pairsText applies the first and then the second, while text applies
 * only the second. Registered values live in the instance, so each case makes a new one.
 */
import { Redactor } from './redact';
import { WX_PATHS } from '../../src/common/net/endpoints';

describe('Redactor', () => {
  // No credential is registered here, so the key alone decides. It is decoded just for the lookup:
  // acc%65ss_token is recognised as access_token but goes out as it was written.
  it.each([
    ['secret', 'appid=wx1&secret=s3cr3t&grant_type=x', 'appid=wx1&secret=***&grant_type=x'],
    ['code', 'appid=wx1&code=0a1b2c3d&grant_type=x', 'appid=wx1&code=***&grant_type=x'],
    [
      'access_token',
      'access_token=tok&openid=o&lang=zh_CN',
      'access_token=***&openid=o&lang=zh_CN',
    ],
    [
      'refresh_token',
      'refresh_token=r&grant_type=refresh_token',
      'refresh_token=***&grant_type=refresh_token',
    ],
    ['an escaped key', 'acc%65ss_token=tok', 'acc%65ss_token=***'],
    ['nothing else', 'page=1&page_size=200&', 'page=1&page_size=200&'],
  ])('hides the value of %s', (_name, query, expected) => {
    expect(new Redactor().pairsText(query)).toBe(expected);
  });

  it('hides a known credential under any key and in any text', () => {
    const redactor = new Redactor();
    redactor.addSecret('00112233445566778899aabbccddeeff');
    expect(redactor.pairsText('x=00112233445566778899aabbccddeeff&y=1')).toBe('x=***&y=1');
    expect(redactor.text('Bearer 00112233445566778899aabbccddeeff')).toBe('Bearer ***');
  });

  it('hides a known credential in its percent-encoded form', () => {
    const redactor = new Redactor();
    redactor.addSecret('ab/cd+ef==');
    expect(redactor.text(`t=${encodeURIComponent('ab/cd+ef==')}`)).toBe('t=***');
  });

  it('redacts the query of a request target and keeps its path', () => {
    expect(new Redactor().url(`${WX_PATHS.userInfo}?access_token=t&openid=o`)).toBe(
      `${WX_PATHS.userInfo}?access_token=***&openid=o`,
    );
  });

  it('stops hiding a forgotten credential', () => {
    const redactor = new Redactor();
    redactor.addSecret('token-123456');
    redactor.forgetSecret('token-123456');
    expect(redactor.text('token-123456')).toBe('token-123456');
  });

  it('hides every one of thousands of credentials, as they are and percent-encoded', () => {
    const redactor = new Redactor();
    // The encoded values all begin with the same six characters, tok%2B, so they share one hash
    // bucket and must still be told apart there.
    const secrets = Array.from({ length: 3000 }, (_, i) => `tok+${i.toString(36)}/x${i}==`);
    for (const secret of secrets) redactor.addSecret(secret);
    const text = secrets
      .map((secret, i) => (i % 2 === 0 ? secret : encodeURIComponent(secret)))
      .join('&');
    expect(redactor.text(text)).toBe(secrets.map(() => '***').join('&'));
  });

  // Both credentials begin with 012345 and so share a bucket. At 0123456789-more both fit, and the
  // 15 characters win over the 10; 012345x reaches the bucket but fits neither.
  it.each([
    ['hides a credential inside other characters', 'abc0123456789def', 'abc***def'],
    ['hides a credential twice in a row', '01234567890123456789', '******'],
    ['hides the longer of two credentials that start alike', '0123456789-more', '***'],
    ["leaves a text that only shares a credential's start", '012345x', '012345x'],
    ['leaves a text shorter than any credential', '0123', '0123'],
  ])('%s', (_name, text, expected) => {
    const redactor = new Redactor();
    redactor.addSecret('0123456789');
    redactor.addSecret('0123456789-more');
    expect(redactor.text(text)).toBe(expected);
  });

  it('keeps hiding a form that another known credential shares', () => {
    const redactor = new Redactor();
    redactor.addSecret('ab/cd+ef==');
    redactor.addSecret(encodeURIComponent('ab/cd+ef=='));
    // Both credentials added the encoded form, so its count drops from two to one and it stays
    // hidden. The plain form belonged to the first alone and goes.
    redactor.forgetSecret('ab/cd+ef==');
    expect(redactor.text(`t=${encodeURIComponent('ab/cd+ef==')}`)).toBe('t=***');
    expect(redactor.text('t=ab/cd+ef==')).toBe('t=ab/cd+ef==');
  });
});
