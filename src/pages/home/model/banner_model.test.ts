/*
 * Checks how a banner answer is decoded from JSON text and written back. The outer code and
 * message are turned into text, the entry fields accept only strings or null, and the keys leave
 * in a fixed order.
 */
import { parseJson } from '../../../common/net/json';
import { BannerModel } from './banner_model';
import { asJsonObject } from '../../../common/net/json_fields';

const decode = (text: string): BannerModel => BannerModel.fromJson(asJsonObject(parseJson(text)));

describe('BannerModel', () => {
  it('reads the entries in order', () => {
    const model = decode(
      '{"errCode": "0", "message": 1, "data": [{"banner_img": "a.png", "click_url": "http://a"}, {}]}',
    );
    expect(model.errCode).toBe('0');
    // The number 1 becomes the text '1' here, while the same number in "banner_img" is refused
    // below.
    expect(model.message).toBe('1');
    expect(model.data?.map((d) => [d.bannerImg, d.clickUrl])).toEqual([
      ['a.png', 'http://a'],
      [null, null],
    ]);
  });

  // The missing values are the text 'null', not a real null, so a null check on errCode would not
  // notice them.
  it('gives "null" texts for a missing errCode and message', () => {
    expect(decode('{}')).toMatchObject({ errCode: 'null', message: 'null', data: null });
  });

  it.each([
    ['"banner_img" holding a number', '{"data": [{"banner_img": 1}]}'],
    ['"click_url" holding an object', '{"data": [{"click_url": {}}]}'],
    ['an entry that is not an object', '{"data": [null]}'],
  ])('refuses %s', (_what, text) => {
    expect(() => decode(text)).toThrow(TypeError);
  });

  // The input names "click_url" first to show that the output order does not follow the input.
  it('writes its keys in order', () => {
    const json = decode('{"data": [{"click_url": "u", "banner_img": "b"}]}').toJson();
    expect(Object.keys(json)).toEqual(['errCode', 'message', 'data']);
    expect(json.data).toEqual([{ banner_img: 'b', click_url: 'u' }]);
    expect(Object.keys((json.data as object[])[0])).toEqual(['banner_img', 'click_url']);
    expect(Object.keys(decode('{}').toJson())).toEqual(['errCode', 'message']);
  });
});
