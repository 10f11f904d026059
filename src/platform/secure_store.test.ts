/*
 * Tests the queueing of the phone store over a mocked expo-secure-store. Each mocked operation
 * notes its start in `mockCalls` and then waits in `mockHeld` until the test releases it.
 * Releasing newest first would expose operations that were started together, because an older
 * write would then land last. The real store module is loaded with `requireActual`, past the
 * in-memory replacement.
 */
import type { SecureStore } from './secure_store_common';
import { releaseNewestFirst, settle } from '../common/testing/settle';

// A keychain whose operations complete only when the test releases them, newest first.
const mockKeychain = new Map<string, string>();
/**
 * The `mock` prefix is required: Jest hoists the `jest.mock` factory and only lets it refer to
 * outside variables named this way.
 */
const mockHeld: (() => void)[] = [];
const mockCalls: string[] = [];

jest.mock('expo-secure-store', () => ({
  setItemAsync: jest.fn(
    (key: string, value: string) =>
      new Promise<void>((resolve) => {
        // Logged when the operation starts, whereas the keychain changes only on release.
        mockCalls.push(`set ${key}=${value}`);
        mockHeld.push(() => {
          mockKeychain.set(key, value);
          resolve();
        });
      }),
  ),
  getItemAsync: jest.fn(
    (key: string) =>
      new Promise<string | null>((resolve) => {
        mockCalls.push(`get ${key}`);
        // The value is looked up on release, not when asked, so a read overtaking a write would
        // show.
        mockHeld.push(() => resolve(mockKeychain.get(key) ?? null));
      }),
  ),
}));

// The shared setup replaces this module by the in-memory store; here the phone variant is tested.
const { secureStore } = jest.requireActual<{ secureStore: SecureStore }>('./secure_store');

async function releaseAll(): Promise<void> {
  // Lets the queued operations reach the mock first, so there is something held to release.
  await settle();
  await releaseNewestFirst(mockHeld);
}

beforeEach(() => {
  mockKeychain.clear();
  mockCalls.length = 0;
});

describe('phone secure store', () => {
  it('sends the operations on one key one at a time, in the order asked', async () => {
    // All three are started without awaiting in between; only the store's own queue can order
    // them.
    const done = Promise.all([
      secureStore.setItem('accessToken_', 'first'),
      secureStore.setItem('accessToken_', 'second'),
      secureStore.getItem('accessToken_'),
    ]);
    await releaseAll();
    const [, , read] = await done;
    expect(mockCalls).toEqual([
      'set accessToken_=first',
      'set accessToken_=second',
      'get accessToken_',
    ]);
    expect(read).toBe('second');
    expect(mockKeychain.get('accessToken_')).toBe('second');
  });

  it('does not hold one key behind another', async () => {
    void secureStore.setItem('accessToken_', 'a');
    void secureStore.setItem('refreshToken_', 'r');
    await settle();
    // Both have started although neither was released, so the keys do not share a queue.
    expect(mockCalls).toEqual(['set accessToken_=a', 'set refreshToken_=r']);
    await releaseAll();
  });

  it('goes on with the next operation after a failed one', async () => {
    const { setItemAsync } = jest.mocked(
      jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store'),
    );
    // Replaces one call only. That call is neither logged nor held, so just the second write waits
    // for release.
    setItemAsync.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    const failed = secureStore.setItem('accessToken_', 'lost');
    // Queued before the failure is observed, so it depends on the queue surviving a rejected
    // predecessor.
    const next = secureStore.setItem('accessToken_', 'kept');
    await expect(failed).rejects.toThrow('User interaction is not allowed.');
    await releaseAll();
    await next;
    expect(mockKeychain.get('accessToken_')).toBe('kept');
  });
});
