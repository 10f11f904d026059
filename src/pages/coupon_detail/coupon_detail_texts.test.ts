/*
 * Pins down how the coupon page's text helpers turn nullable server fields into display strings
 * and lists. The cases are tables of input and expected output, weighted towards missing, empty
 * and malformed values, which must give an empty result instead of an exception.
 */
import {
  addressLine,
  couponMarks,
  framed,
  goodsLines,
  moreShopsText,
  pictureAddresses,
} from './coupon_detail_texts';

describe('framed', () => {
  // Values are text and keep their form: '19.90' retains its last zero, and '0' is still a price.
  // An empty or missing value drops the signs around it too.
  it.each<[string | null | undefined, string]>([
    ['9.9', '¥9.9元'],
    ['19.90', '¥19.90元'],
    ['0', '¥0元'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('frames %p as %p', (value, text) => {
    expect(framed('¥', value, '元')).toBe(text);
  });
});

describe('addressLine', () => {
  // Without a distance the separator goes as well, but a distance without an address keeps it,
  // trailing space included.
  it.each<[string | null, string | null, string]>([
    ['', 'B1', 'B1'],
    [null, 'B1', 'B1'],
    ['0.8', 'B1', '0.8km | B1'],
    ['0.8', null, '0.8km | '],
    [null, null, ''],
  ])('with distance %p and address %p reads %p', (distance, address, line) => {
    expect(addressLine(distance, address)).toBe(line);
  });
});

it('counts the shops behind the more-shops link', () => {
  expect(moreShopsText(12)).toBe('更多门店(12)');
});

describe('couponMarks', () => {
  type Codes = Parameters<typeof couponMarks>[0];
  // Baseline with no mark set; a case names just the fields it changes.
  const none: Codes = { refundAnytime: null, refundExpired: null, couponLabel: null };
  // Codes match exactly: '10 ' and '1' give no mark. The label alone has a second meaning, '20'.
  it.each<[string, Partial<Codes>, string[]]>([
    [
      'every mark',
      { refundAnytime: '10', refundExpired: '10', couponLabel: '10' },
      ['随时退', '过期自动退', '免预约'],
    ],
    ['a reservation to make', { couponLabel: '20' }, ['需要预约']],
    ['another label', { couponLabel: '30' }, []],
    ['an empty label', { couponLabel: '' }, []],
    ['a label with a space', { couponLabel: '10 ' }, []],
    ['refund anytime written as 1', { refundAnytime: '1' }, []],
    ['refunds coded 20', { refundAnytime: '20', refundExpired: '20' }, []],
    ['refund on expiry only', { refundExpired: '10' }, ['过期自动退']],
    ['nothing', {}, []],
  ])('%s', (_case, fields, marks) => {
    // Spread order matters: the case's fields must come last to override the nulls.
    expect(couponMarks({ ...none, ...fields })).toEqual(marks);
  });
});

describe('goodsLines', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold, so reading it through
  // plain JSON.parse would end in 992. The notation isn't kept entirely, though: 2.0 stays, while
  // 1.50 becomes 1.5. A bad entry is dropped on its own, leaving its neighbours.
  it.each<[string, string | null, string[]]>([
    [
      'well-formed entries',
      '[{"name":"可乐","number":2},{"name":"薯条","number":"1"}]',
      ['可乐 x 2', '薯条 x 1'],
    ],
    [
      'numbers as they were written',
      '[{"name":"a","number":2.0},{"name":"b","number":9007199254740993},{"name":"c","number":1.50}]',
      ['a x 2.0', 'b x 9007199254740993', 'c x 1.5'],
    ],
    [
      'entries of the wrong shape among good ones',
      '[{"name":"a","number":1},{"name":"b"},{"number":3},"c",null,5,[1],{"name":7,"number":1},{"name":"d","number":null},{"name":"e","number":true},{"name":"f","number":4}]',
      ['a x 1', 'f x 4'],
    ],
    ['an empty array', '[]', []],
    ['an empty text', '', []],
    ['no text', null, []],
    ['text that is not JSON', '[{"name":"a","number":1}', []],
    ['an object instead of an array', '{"name":"a","number":1}', []],
    ['a number', '12', []],
  ])('reads %s', (_case, text, lines) => {
    expect(goodsLines(text)).toEqual(lines);
  });
});

describe('pictureAddresses', () => {
  // Non-strings and empty strings are skipped and the order is kept. Valid JSON isn't enough: a
  // lone quoted address is no array, so it yields nothing.
  it.each<[string, string | null, string[]]>([
    ['addresses', '["http://h/1.png","http://h/2.png"]', ['http://h/1.png', 'http://h/2.png']],
    [
      'addresses among other entries',
      '["http://h/1.png",5,null,"",{"url":"x"},"http://h/2.png"]',
      ['http://h/1.png', 'http://h/2.png'],
    ],
    ['an empty text', '', []],
    ['no text', null, []],
    ['text that is not JSON', 'http://h/1.png', []],
    ['a text holding one address', '"http://h/1.png"', []],
  ])('reads %s', (_case, text, addresses) => {
    expect(pictureAddresses(text)).toEqual(addresses);
  });
});
