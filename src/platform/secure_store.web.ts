import { errorText } from '../common/error_text';
import { log } from '../common/log';
import { KeyedSerial, type SecureStore } from './secure_store_common';

export type { SecureStore } from './secure_store_common';

// The browser has no credential store of its own: values are sealed with AES-GCM under a key
// that script can use but never read out, and only the sealed form is kept.
const DB_NAME = 'plumo-secure-store';
const DB_VERSION = 1;
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealedItem(value: unknown): value is SealedItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<SealedItem>;
  // Tag checks rather than instanceof: a structured clone may come from another realm.
  return tagOf(item.iv) === 'Uint8Array' && tagOf(item.data) === 'ArrayBuffer';
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = globalThis.indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
  };
  return done(request);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const stored: unknown = await done(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
  );
  return tagOf(stored) === 'CryptoKey' ? (stored as CryptoKey) : null;
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await readKey(db);
  if (existing) return existing;
  const created = await globalThis.crypto.subtle.generateKey(
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
  const transaction = db.transaction(KEYS, 'readwrite');
  // `add` fails when another tab stored its key first; that key then wins for everyone.
  transaction.objectStore(KEYS).add(created, KEY_ID);
  try {
    await committed(transaction);
    return created;
  } catch (error) {
    const winner = await readKey(db);
    if (winner) return winner;
    throw error;
  }
}

let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

function open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  if (!opened) {
    const opening = (async () => {
      const db = await openDatabase();
      // Let a newer page upgrade the database; this page opens it again on its next use.
      db.onversionchange = () => {
        db.close();
        if (opened === opening) opened = null;
      };
      return { db, key: await loadOrCreateKey(db) };
    })();
    // A failed open is tried again on the next call rather than remembered.
    opening.catch(() => {
      if (opened === opening) opened = null;
    });
    opened = opening;
  }
  return opened;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function seal(key: CryptoKey, name: string, value: string): Promise<SealedItem> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  // The item's name is authenticated too, so a sealed value moved to another name fails to open.
  const data = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

async function unseal(key: CryptoKey, name: string, item: SealedItem): Promise<string> {
  const clear = await globalThis.crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: item.iv, additionalData: encoder.encode(name) },
    key,
    item.data,
  );
  return decoder.decode(clear);
}

async function getItem(name: string): Promise<string | null> {
  const { db, key } = await open();
  const stored: unknown = await done(
    db.transaction(ITEMS, 'readonly').objectStore(ITEMS).get(name),
  );
  if (stored === undefined) return null;
  if (!isSealedItem(stored)) {
    log(`secureStore cannot read ${name}: unknown format`);
    return null;
  }
  try {
    return await unseal(key, name, stored);
  } catch (error) {
    log(`secureStore cannot read ${name}: ${errorText(error)}`);
    return null;
  }
}

async function setItem(name: string, value: string): Promise<void> {
  const { db, key } = await open();
  const item = await seal(key, name, value);
  const transaction = db.transaction(ITEMS, 'readwrite');
  transaction.objectStore(ITEMS).put(item, name);
  await committed(transaction);
}

const serial = new KeyedSerial();

/** Web: AES-GCM sealed values in IndexedDB, under a non-extractable key kept there too. */
export const secureStore: SecureStore = {
  getItem: (name) => serial.run(name, () => getItem(name)),
  setItem: (name, value) => serial.run(name, () => setItem(name, value)),
};
