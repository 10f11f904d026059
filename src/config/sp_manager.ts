import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../common/log';
import { errorText, Exception } from '../common/error_text';

export type SpKind = 'string' | 'int' | 'double' | 'bool';
export type SpValue = string | number | boolean;

interface Entry {
  kind: SpKind;
  value: SpValue;
}

// AsyncStorage keeps only texts, so each value carries its kind in front of it: after a restart
// a boolean must still read as a boolean and an integer as an integer.
const PREFIX: Record<SpKind, string> = { string: 's:', int: 'i:', double: 'd:', bool: 'b:' };

function encode(entry: Entry): string {
  return PREFIX[entry.kind] + String(entry.value);
}

function decode(raw: string): Entry {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === PREFIX.string) return { kind: 'string', value: body };
  if (tag === PREFIX.bool && (body === 'true' || body === 'false')) {
    return { kind: 'bool', value: body === 'true' };
  }
  if (tag === PREFIX.int || tag === PREFIX.double) {
    const value = Number(body);
    if (body !== '' && (!Number.isNaN(value) || body === 'NaN')) {
      return { kind: tag === PREFIX.int ? 'int' : 'double', value };
    }
  }
  // Something this manager did not write (on the web the storage is shared): keep it as text.
  return { kind: 'string', value: raw };
}

function kindOf(value: unknown): SpKind | null {
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    default:
      return null;
  }
}

/**
 * Writes reach AsyncStorage one at a time per key, newest last. While one is in flight, later
 * values wait and only the latest is sent, so an older value can never land after a newer one.
 * It belongs to the storage, not to a manager, so that it outlives a manager reset in tests.
 */
class WriteQueue {
  private readonly _pending = new Map<string, { next: string | null }>();
  private _idleWaiters: (() => void)[] = [];

  enqueue(key: string, raw: string): void {
    const slot = this._pending.get(key);
    if (slot) {
      slot.next = raw;
      return;
    }
    const fresh = { next: null as string | null };
    this._pending.set(key, fresh);
    this._run(key, raw, fresh);
  }

  /** Resolves once every write handed over so far has completed. */
  idle(): Promise<void> {
    if (this._pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this._idleWaiters.push(resolve));
  }

  private _run(key: string, raw: string, slot: { next: string | null }): void {
    let write: Promise<void>;
    try {
      write = AsyncStorage.setItem(key, raw);
    } catch (error) {
      write = Promise.reject(error);
    }
    write
      .catch((error: unknown) => log(`SpManager write of ${key} failed: ${errorText(error)}`))
      .then(() => {
        const next = slot.next;
        if (next !== null) {
          slot.next = null;
          this._run(key, next, slot);
          return;
        }
        this._pending.delete(key);
        if (this._pending.size === 0) {
          const waiters = this._idleWaiters;
          this._idleWaiters = [];
          waiters.forEach((resolve) => resolve());
        }
      });
  }
}

const writeQueue = new WriteQueue();

async function openStore(): Promise<Map<string, Entry>> {
  // A fresh open must see what an earlier manager of this process handed over.
  await writeQueue.idle();
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, Entry>();
  for (const [key, raw] of pairs) {
    if (raw !== null && raw !== undefined) values.set(key, decode(raw));
  }
  return values;
}

export const UNSUPPORTED_VALUE_MESSAGE = 'SpManager only Support int、String、double、bool';

/** The single access to the key-value preference store. */
export class SpManager {
  private static _instance: SpManager | null = null;
  private static _opening: Promise<SpManager> | null = null;

  private constructor(private readonly _values: Map<string, Entry>) {}

  /** Opens the store once; concurrent callers share the same opening and the same manager. */
  static preInit(): Promise<SpManager> {
    if (SpManager._instance) return Promise.resolve(SpManager._instance);
    if (!SpManager._opening) {
      const opening = openStore().then(
        (values) => {
          const manager = new SpManager(values);
          if (SpManager._opening === opening) {
            SpManager._instance = manager;
            SpManager._opening = null;
          }
          return manager;
        },
        (error: unknown) => {
          if (SpManager._opening === opening) SpManager._opening = null;
          throw error;
        },
      );
      SpManager._opening = opening;
    }
    return SpManager._opening;
  }

  static get instance(): SpManager {
    if (!SpManager._instance) {
      throw new Error('SpManager.instance was read before SpManager.preInit() completed');
    }
    return SpManager._instance;
  }

  /** Resolves once every write handed over so far has reached storage (or failed). */
  static whenWritten(): Promise<void> {
    return writeQueue.idle();
  }

  /** Empties the shared slot and forgets the in-memory copy; the storage itself is kept. */
  static resetForTests(): void {
    SpManager._instance = null;
    SpManager._opening = null;
  }

  getSpData(key: string, kind: 'string'): string | null;
  getSpData(key: string, kind: 'int' | 'double'): number | null;
  getSpData(key: string, kind: 'bool'): boolean | null;
  getSpData(key: string, kind?: SpKind): SpValue | null;
  getSpData(key: string, kind?: SpKind): SpValue | null {
    const entry = this._values.get(key);
    if (!entry) return null;
    if (kind !== undefined && entry.kind !== kind) {
      throw new TypeError(`"${key}" holds a value of kind ${entry.kind}, not ${kind}`);
    }
    return entry.value;
  }

  /** Visible to every later read at once; reaching storage happens in the background. */
  setSpData(key: string, value: SpValue): void {
    const kind = kindOf(value);
    if (kind === null) throw new Exception(UNSUPPORTED_VALUE_MESSAGE);
    const entry: Entry = { kind, value };
    this._values.set(key, entry);
    writeQueue.enqueue(key, encode(entry));
  }
}
