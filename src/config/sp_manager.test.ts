/*
 * Exercises the preference store over a mocked AsyncStorage in three groups: opening it, keeping
 * values with their kinds, and writing in the background. Many cases check a value twice, first
 * from the manager's memory and then through `restart`, which forces it to be decoded from the
 * stored text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../common/log';
import { SpManager, type SpKind, type SpValue } from './sp_manager';
import { releaseNewestFirst } from '../common/testing/settle';

const MESSAGE = 'SpManager only Support int、String、double、bool';

/** What a restart does: the in-memory copy is gone, the storage stays. */
async function restart(): Promise<SpManager> {
  // The write queue outlives the manager, so a reset alone would not cancel or finish pending
  // writes; `preInit` waits for the same queue before it reads.
  await SpManager.whenWritten();
  SpManager.resetForTests();
  return SpManager.preInit();
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the mock implementations, so call counts start at zero
  // while storage still works.
  jest.clearAllMocks();
});

describe('SpManager before and while opening', () => {
  it('refuses instance before any preInit has completed', () => {
    expect(() => SpManager.instance).toThrow(/preInit/);
  });

  it('refuses instance while the first preInit is still opening', async () => {
    // Not awaited on purpose: the instance is set only once the opening resolves, so a read in the
    // same turn must throw.
    const opening = SpManager.preInit();
    expect(() => SpManager.instance).toThrow(Error);
    await opening;
    expect(SpManager.instance).toBe(await opening);
  });

  it('fails preInit with the platform error and leaves the slot empty', async () => {
    const platformError = new Error('database disk image is malformed');
    // Rejects one call only. The failed opening also clears the shared promise; otherwise the
    // second `preInit` below would get the same rejection again.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(platformError);

    await expect(SpManager.preInit()).rejects.toBe(platformError);
    expect(() => SpManager.instance).toThrow(/preInit/);

    // The next attempt opens the store again.
    const manager = await SpManager.preInit();
    expect(SpManager.instance).toBe(manager);
  });

  it('gives concurrent callers the same opened store', async () => {
    const [first, second] = await Promise.all([SpManager.preInit(), SpManager.preInit()]);
    expect(first).toBe(second);
    // A single key listing shows that the second caller joined the opening already under way.
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
    first.setSpData('agreedPrivacyPolicy_', true);
    expect(second.getSpData('agreedPrivacyPolicy_', 'bool')).toBe(true);
  });
});

describe('SpManager values', () => {
  const kinds: SpKind[] = ['string', 'int', 'double', 'bool'];

  // Kinds follow the number itself, not its spelling: 10.0 equals 10 and is an 'int'. The text
  // 'b:true' is stored as 's:b:true', and only the first two characters are taken off again, so it
  // stays text. NaN is stored as 'd:NaN', which decoding accepts by that exact body.
  it.each<[string, SpValue, SpKind]>([
    ['text', '湖滨银泰', 'string'],
    ['empty text', '', 'string'],
    ['text that looks like a tagged value', 'b:true', 'string'],
    ['true', true, 'bool'],
    ['false', false, 'bool'],
    ['integer', 42, 'int'],
    ['negative integer', -7, 'int'],
    ['integer written with a fraction', 10.0, 'int'],
    ['floating-point number', 19.9, 'double'],
    ['tiny floating-point number', 5e-324, 'double'],
    ['NaN', NaN, 'double'],
    ['infinity', -Infinity, 'double'],
  ])('keeps %s with its kind, in this run and after a restart', async (_name, value, kind) => {
    const manager = await SpManager.preInit();
    manager.setSpData('key_', value);
    expect(manager.getSpData('key_', kind)).toStrictEqual(value);

    const reopened = await restart();
    expect(reopened).not.toBe(manager);
    expect(reopened.getSpData('key_', kind)).toStrictEqual(value);
    expect(reopened.getSpData('key_')).toStrictEqual(value);
  });

  it('gives absent for a key never written, whatever the kind', async () => {
    const manager = await SpManager.preInit();
    for (const kind of kinds) expect(manager.getSpData('agreedPrivacyPolicy_', kind)).toBeNull();
    expect(manager.getSpData('agreedPrivacyPolicy_')).toBeNull();
  });

  // Kinds are compared, not converted: 3 is stored as 'i:3', so asking for a 'double' throws
  // although both are numbers.
  it.each<[string, SpValue, SpKind]>([
    ['a boolean read as text', true, 'string'],
    ['a text read as boolean', 'true', 'bool'],
    ['an integer read as floating-point', 3, 'double'],
    ['a floating-point number read as integer', 3.5, 'int'],
    ['a text read as integer', '3', 'int'],
  ])('raises a TypeError for %s, also after a restart', async (_name, value, kind) => {
    const manager = await SpManager.preInit();
    manager.setSpData('agreedPrivacyPolicy_', value);
    expect(() => manager.getSpData('agreedPrivacyPolicy_', kind)).toThrow(TypeError);
    const reopened = await restart();
    expect(() => reopened.getSpData('agreedPrivacyPolicy_', kind)).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['an object', { nickName: 'x' }],
    ['a list', ['x']],
    ['a big integer', BigInt(1)],
  ])('refuses %s with the message and writes nothing', async (_name, value) => {
    const manager = await SpManager.preInit();
    manager.setSpData('nickName_', '小明');
    await SpManager.whenWritten();
    // Forgets the completed write of the valid value, so the later check counts only what the
    // refused value might have sent. The kind is tested before memory or the queue is touched.
    jest.mocked(AsyncStorage.setItem).mockClear();

    expect(() => manager.setSpData('nickName_', value as SpValue)).toThrow(MESSAGE);
    expect(manager.getSpData('nickName_', 'string')).toBe('小明');
    await SpManager.whenWritten();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect((await restart()).getSpData('nickName_', 'string')).toBe('小明');
  });

  it('shows a write to every later read before it reaches storage', async () => {
    const manager = await SpManager.preInit();
    manager.setSpData('city_', '杭州');
    expect(manager.getSpData('city_', 'string')).toBe('杭州');
  });

  it('reads a stored text it did not write as text', async () => {
    // Must come before `preInit`, which copies the whole storage into memory. The text starts with
    // 'pl', which matches no kind prefix, so it is kept whole.
    await AsyncStorage.setItem('foreign', 'plain value');
    const manager = await SpManager.preInit();
    expect(manager.getSpData('foreign', 'string')).toBe('plain value');
  });
});

describe('SpManager background writes', () => {
  it('hands the first write of each key to storage at once, in the order of the calls', async () => {
    const manager = await SpManager.preInit();
    manager.setSpData('userOpenid_', 'o1');
    manager.setSpData('nickName_', 'n');
    manager.setSpData('province_', 'p');
    // Nothing is awaited before this check: a key with no write in flight goes to `setItem` within
    // the `setSpData` call itself.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map((call) => call[0])).toEqual([
      'userOpenid_',
      'nickName_',
      'province_',
    ]);
  });

  it('reads back the last of 1,000 rapid writes after a fresh preInit', async () => {
    const manager = await SpManager.preInit();
    // 'value 1' is sent at once; the other 999 replace one another in the key's single waiting
    // place, so 'value 1000' is the only one sent after it.
    for (let i = 1; i <= 1000; i++) manager.setSpData('counter_', `value ${i}`);
    expect((await restart()).getSpData('counter_', 'string')).toBe('value 1000');
  });

  it('never lets an older value land after a newer one, even when storage completes out of order', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept for the `finally` below: clearing mocks between tests doesn't bring an implementation
    // back, and later writes would stay held.
    const realSetItem = setItem.getMockImplementation()!;
    // Each write lands when it completes; completions are released newest first.
    const held: (() => void)[] = [];
    setItem.mockImplementation(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          held.push(() => void realSetItem(key, value).then(() => resolve()));
        }),
    );
    try {
      const manager = await SpManager.preInit();
      for (let i = 1; i <= 1000; i++) manager.setSpData('counter_', i);
      // Awaiting this here would hang, because the restart waits for writes that finish only when
      // the held completions are released.
      const reopening = restart();
      await releaseNewestFirst(held);
      expect((await reopening).getSpData('counter_', 'int')).toBe(1000);
    } finally {
      setItem.mockImplementation(realSetItem);
    }
  });

  it('keeps the new value in memory when storage refuses the write', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota exceeded'));
    const manager = await SpManager.preInit();

    expect(() => manager.setSpData('nickName_', '小明')).not.toThrow();
    // Resolves despite the refusal, since the queue logs a failed write and then carries on as if
    // it had completed.
    await SpManager.whenWritten();
    expect(manager.getSpData('nickName_', 'string')).toBe('小明');
    expect(lines).toEqual(['SpManager write of nickName_ failed: Error: quota exceeded']);
  });
});
