/*
 * Exercises the browser store on an in-memory IndexedDB and real Web Crypto. `loadPage` acts as a
 * page load by giving fresh module copies over the storage of the current test, so whatever
 * survives must have come from the database. The raw helpers open that database beside the store,
 * to look at what is really kept or to tamper with it. They rely on the store having been used
 * first, since it is the store that creates the object stores.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { runInThisContext } from 'node:vm';

import type { SecureStore } from './secure_store_common';

const TOKEN = '86_xQ3vN0cRkE9s1Lm7pA2bT5wYh-access-token';

/**
 * Collects the log lines of all pages loaded in a test.
 */
let printed: string[] = [];

/** A page load: fresh copies of the modules over the same browser storage. */
function loadPage(): SecureStore {
  // Declared outside because `isolateModules` passes no value back from its callback, which runs
  // synchronously.
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store =
      jest.requireActual<typeof import('./secure_store.web')>('./secure_store.web').secureStore;
    // Taken from the same isolated registry as the store, so the sink lands on the very copy of
    // the log module that the store writes to.
    const log = jest.requireActual<typeof import('../common/log')>('../common/log');
    log.setLogSink((line) => printed.push(line));
  });
  return store!;
}

function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version number this opens the database at its present version and triggers no
    // upgrade.
    const request = indexedDB.open('plumo-secure-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function readAll(storeName: string): Promise<Map<string, unknown>> {
  const db = await openRaw();
  const os = db.transaction(storeName, 'readonly').objectStore(storeName);
  // Both requests are issued before anything is awaited, while the transaction is still active.
  // Keys and values come back in the same key order, so index i pairs them.
  const [keys, values] = await Promise.all(
    [os.getAllKeys(), os.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        }),
    ),
  );
  db.close();
  return new Map(keys.map((key, i) => [String(key), values[i]]));
}

async function writeRaw(storeName: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw();
  const transaction = db.transaction(storeName, 'readwrite');
  transaction.objectStore(storeName).put(value, key);
  // Waits for the transaction rather than the request, so the write is committed before a page
  // reads it.
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

/**
 * Joins IV and ciphertext so that one search or comparison covers all the stored bytes.
 */
function bytesOf(value: unknown): Buffer {
  const item = value as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.concat([Buffer.from(item.iv), Buffer.from(item.data)]);
}

// The test environment's structuredClone is a serialiser that turns a CryptoKey into {}; browsers
// (and Node itself, outside the test sandbox) clone it properly.
const sandboxClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = runInThisContext('structuredClone') as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = sandboxClone;
});

beforeEach(() => {
  // A new factory starts each test with no database, while the pages loaded within one test share
  // it.
  globalThis.indexedDB = new IDBFactory();
  printed = [];
});

describe('web secure store', () => {
  it.each([
    ['a token', TOKEN],
    ['the empty text', ''],
    ['Chinese text', '刷新令牌'],
  ])('gives back %s, also after a page load', async (_name, value) => {
    const store = loadPage();
    await store.setItem('accessToken_', value);
    expect(await store.getItem('accessToken_')).toBe(value);
    // The second page has no key in memory, so it has to find the stored one to unseal the value.
    expect(await loadPage().getItem('accessToken_')).toBe(value);
  });

  it('gives null for a key never written', async () => {
    expect(await loadPage().getItem('refreshToken_')).toBeNull();
  });

  it('keeps only the sealed form, never the clear text', async () => {
    const store = loadPage();
    await store.setItem('accessToken_', TOKEN);
    await store.setItem('refreshToken_', TOKEN);

    const items = await readAll('items');
    expect([...items.keys()].sort()).toEqual(['accessToken_', 'refreshToken_']);
    for (const item of items.values()) {
      // An ArrayBuffer turns into `{}` in JSON, so the text check below cannot see the ciphertext;
      // the raw bytes are searched here.
      expect(bytesOf(item).includes(Buffer.from(TOKEN))).toBe(false);
      expect(JSON.stringify(item)).not.toContain(TOKEN);
    }
    // The same value sealed twice looks different (fresh IV each time).
    const [first, second] = [...items.values()].map(bytesOf);
    expect(first.equals(second)).toBe(false);
  });

  it('keeps one key that cannot be read out', async () => {
    const store = loadPage();
    await store.setItem('accessToken_', TOKEN);
    // Written from a second page, which must reuse the stored key instead of adding another.
    await loadPage().setItem('refreshToken_', TOKEN);

    const keys = [...(await readAll('keys')).values()];
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // Web Crypto itself refuses the export of a non-extractable key, even to script holding the
    // key object.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('agrees on one key when two pages open the store for the first time together', async () => {
    // Each copy has its own cached connection and key, so both may find no key and generate one.
    // The key store's `add` lets one succeed, and the other page must then adopt that key.
    const [left, right] = [loadPage(), loadPage()];
    await Promise.all([
      left.setItem('accessToken_', 'left-token'),
      right.setItem('refreshToken_', 'right-token'),
    ]);
    // Reading across pages works only if both sealed with the same key.
    expect(await left.getItem('refreshToken_')).toBe('right-token');
    expect(await right.getItem('accessToken_')).toBe('left-token');
    expect((await readAll('keys')).size).toBe(1);
  });

  it('keeps the writes to one key in order', async () => {
    const store = loadPage();
    // Started together without awaiting. Sealing is asynchronous, so without the per-key queue a
    // later token could be stored before an earlier one.
    const writes = Array.from({ length: 20 }, (_, i) =>
      store.setItem('accessToken_', `token-${i}`),
    );
    // The read is queued behind all twenty writes, numbered 0 to 19, and so sees the last.
    expect(await store.getItem('accessToken_')).toBe('token-19');
    await Promise.all(writes);
    expect(await loadPage().getItem('accessToken_')).toBe('token-19');
  });

  it.each([
    [
      'a sealed value moved to another key',
      async () => {
        // Key and bytes stay valid; decryption fails because the name bound in at sealing was
        // `accessToken_`.
        const items = await readAll('items');
        await writeRaw('items', 'refreshToken_', items.get('accessToken_'));
      },
    ],
    [
      'a changed ciphertext',
      async () => {
        const item = (await readAll('items')).get('refreshToken_') as {
          iv: Uint8Array;
          data: ArrayBuffer;
        };
        // `slice` copies the buffer, leaving the record that was read untouched.
        const data = new Uint8Array(item.data.slice(0));
        // XOR with 0xff flips all eight bits, so the byte is sure to differ: 0x0f becomes 0xf0.
        // AES-GCM then fails its authentication check.
        data[0] ^= 0xff;
        await writeRaw('items', 'refreshToken_', { iv: item.iv, data: data.buffer });
      },
    ],
    ['a record of another shape', () => writeRaw('items', 'refreshToken_', 'plain text')],
  ])('reads %s as absent and says why without the value', async (_name, tamper) => {
    const store = loadPage();
    await store.setItem('accessToken_', TOKEN);
    await store.setItem('refreshToken_', 'refresh-value');
    await tamper();

    // Read by a fresh page, so the answer cannot come from the state of the page that wrote it.
    expect(await loadPage().getItem('refreshToken_')).toBeNull();
    // One line exactly: the two successful writes log nothing, and the failed read is reported
    // once.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^secureStore cannot read refreshToken_/);
    // In the moved-value case the sealed text is this very token, so the message must not reveal
    // it.
    expect(printed[0]).not.toContain(TOKEN);
  });
});
