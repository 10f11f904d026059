/*
 * Pins how a WeChat token answer is decoded, written back and kept out of the log. Fixture texts
 * go through the project's own parser, then `fromJson`; the cases check the record, its text or
 * the error thrown.
 */
import { log, setLogSink } from '../../../common/log';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../../../common/net/json';
import { AccessToken } from './access_token';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

const ANSWER = `{"access_token": "ACCESS-0123456789", "expires_in": 7200, "refresh_token": "REFRESH-0123456789",
  "openid": "oUser000000000000000000000a1", "scope": "snsapi_userinfo", "unionid": "uUnion01"}`;

describe('AccessToken', () => {
  // The default 0 belongs to a record made without an answer; decoding an answer that lacks the
  // key yields null instead.
  it('has errcode 0 before decoding, and the value or null after', () => {
    expect(new AccessToken().errcode).toBe(0);
    expect(AccessToken.fromJson(object(ANSWER)).errcode).toBeNull();
    const failed = AccessToken.fromJson(object('{"errcode": 40029, "errmsg": "invalid code"}'));
    expect([failed.errcode, failed.errmsg, failed.accessToken]).toEqual([
      40029,
      'invalid code',
      null,
    ]);
  });

  // Texts are compared, so key order counts: the record's fields must stay in the order of
  // `ANSWER`.
  it('writes a decoded answer back as WeChat wrote it, the error keys it lacked as null', () => {
    const written = stringifyJson(AccessToken.fromJson(object(ANSWER)).toJson());
    expect(written).toBe(JSON.stringify({ ...JSON.parse(ANSWER), errcode: null, errmsg: null }));
  });

  // `7200.0` equals 7200 once it is a plain number, so rejecting it needs the parser to keep how a
  // number was written.
  it.each([
    ['a numeric access token', '{"access_token": 12345}', TypeError],
    ['a boolean open id', '{"openid": true}', TypeError],
    ['a textual expiry', '{"expires_in": "7200"}', TypeError],
    ['an expiry with a fraction', '{"expires_in": 7200.5}', TypeError],
    ['a whole expiry written with a fraction', '{"expires_in": 7200.0}', TypeError],
    ['a textual error code', '{"errcode": "40029"}', TypeError],
    ['an error code too long for a number', '{"errcode": 12345678901234567890}', RangeError],
  ])('fails on %s', (_name, text, kind) => {
    expect(() => AccessToken.fromJson(object(text))).toThrow(kind);
  });

  // Decoding alone registers both tokens, so its result is dropped; the single line also shows
  // that decoding logs nothing.
  it('keeps the decoded tokens out of every later line', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    AccessToken.fromJson(object(ANSWER));
    log('GET /sns/userinfo?access_token=ACCESS-0123456789 refresh REFRESH-0123456789');
    expect(lines).toEqual(['GET /sns/userinfo?access_token=*** refresh ***']);
  });
});
