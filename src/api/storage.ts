// The project's key-value store, kept whole in one of three places:
// the host app, the web view's local store, or memory.
import { page, type StoreMode } from '../globals';
import { isRecord, hasOwn } from '../utils/records';
import type { ApiOptions, StoreRecord } from './api-records';
import { deliver, messageOf, optionsOf } from './settle';

export const LOCAL_KEY = '__orrery_store__';
export const LIMIT_SIZE = 10240;

/** Filled by the first read in host mode; from then on it is the store. */
let hostCache: StoreRecord | undefined;
/** Set once the local store has failed; it then holds the store for the page's life. */
let memoryStore: StoreRecord | undefined;

type Host = { loadStorage(): unknown; saveStorage?: (text: string) => void };

function hostWithStorage(): Host | undefined {
  const host = page.__host;
  return host && typeof host.loadStorage === 'function' ? (host as Host) : undefined;
}

/** Decodes a stored text; throws when it is not the JSON text of a record. */
export function decodeStore(text: unknown): StoreRecord {
  if (text == null || text === '') return {};
  const value: unknown = JSON.parse(String(text));
  if (!isRecord(value)) throw new Error('stored value is not a record');
  return value;
}

function readHost(host: Host): StoreRecord {
  if (hostCache) return hostCache;
  let text: unknown;
  try {
    text = host.loadStorage();
    hostCache = decodeStore(text);
    console.error('[orrery-storage] boot read keys=', Object.keys(hostCache).join(','));
  } catch (err) {
    // a decoder's message quotes the stored text, which is the project's data: keep it out of the log
    const reason = text === undefined ? messageOf(err) : 'stored text is not a JSON record';
    console.error('[orrery-storage] boot read failed', reason);
    hostCache = {};
  }
  return hostCache;
}

function readLocal(): StoreRecord {
  if (memoryStore) return memoryStore;
  let text: string | null;
  try {
    text = page.localStorage.getItem(LOCAL_KEY);
  } catch {
    memoryStore = {};
    return memoryStore;
  }
  try {
    return decodeStore(text ?? '{}');
  } catch {
    return {};
  }
}

/**
 * In the simulator frame, when the top page keeps the store in its local
 * store: each read decodes the latest text, as a read of the local store does.
 */
function readMirror(host: Host): StoreRecord {
  try {
    return decodeStore(host.loadStorage());
  } catch {
    return {};
  }
}

export function readStore(): StoreRecord {
  const host = hostWithStorage();
  if (!host) return readLocal();
  return page.__orreryFrame?.storeMode === 'local' ? readMirror(host) : readHost(host);
}

/** Where this page keeps the store, known once it has been read. */
export function storeMode(): StoreMode {
  if (hostWithStorage()) return 'host';
  return memoryStore ? 'memory' : 'local';
}

/** Writes an already encoded store to the local store, or keeps it in memory when that fails. */
function writeLocal(store: StoreRecord, text: string): void {
  if (memoryStore) {
    memoryStore = store;
    return;
  }
  try {
    page.localStorage.setItem(LOCAL_KEY, text);
  } catch {
    memoryStore = store;
  }
}

/**
 * Replaces the whole store. The record is encoded first: a value JSON cannot
 * hold is refused with an error and the store stays as it was.
 */
export function writeStore(store: StoreRecord): void {
  const text = JSON.stringify(store);
  const host = hostWithStorage();
  if (host) {
    hostCache = store;
    try {
      if (typeof host.saveStorage !== 'function') throw new Error('saveStorage missing');
      host.saveStorage(text);
      return;
    } catch (err) {
      console.error('[orrery-storage] host save failed', messageOf(err));
    }
  }
  writeLocal(store, text);
}

function keyOf(key: unknown): string {
  return String(key);
}

export function withEntry(store: StoreRecord, key: string, value: unknown): StoreRecord {
  const next = { ...store };
  Object.defineProperty(next, key, { value, writable: true, enumerable: true, configurable: true });
  return next;
}

export function setStorageSync(key: unknown, value: unknown): void {
  writeStore(withEntry(readStore(), keyOf(key), value));
}

export function getStorageSync(key: unknown): unknown {
  const store = readStore();
  const name = keyOf(key);
  return hasOwn(store, name) ? store[name] : '';
}

export function removeStorageSync(key: unknown): void {
  const next = { ...readStore() };
  delete next[keyOf(key)];
  writeStore(next);
}

export function clearStorageSync(): void {
  writeStore({});
}

export interface StorageInfo {
  keys: string[];
  currentSize: number;
  limitSize: number;
}

export function getStorageInfoSync(): StorageInfo {
  const store = readStore();
  return { keys: Object.keys(store), currentSize: JSON.stringify(store).length / 1024, limitSize: LIMIT_SIZE };
}

/**
 * The asynchronous form: the body runs on the next timer turn; a complete
 * answer record is handed on as it is, any other value under `data`.
 */
function asyncMember(body: (opts: ApiOptions) => unknown, complete: boolean) {
  return (options?: unknown) => {
    const opts = optionsOf(options);
    setTimeout(() => {
      let answer: unknown;
      try {
        const value = body(opts);
        answer = complete ? value : { errMsg: 'ok', data: value };
      } catch (err) {
        const failure = () => ({ errMsg: messageOf(err) || 'fail' });
        deliver([
          [opts.fail, failure()],
          [opts.complete, failure()],
        ]);
        return;
      }
      deliver([
        [opts.success, answer],
        [opts.complete, answer],
      ]);
    }, 0);
  };
}

export function storageMembers() {
  return {
    setStorageSync,
    getStorageSync,
    removeStorageSync,
    clearStorageSync,
    getStorageInfoSync,
    setStorage: asyncMember((o) => {
      setStorageSync(o.key, o.data);
      return { key: o.key };
    }, true),
    getStorage: asyncMember((o) => ({ data: getStorageSync(o.key), key: o.key }), true),
    removeStorage: asyncMember((o) => {
      removeStorageSync(o.key);
      return { key: o.key };
    }, true),
    clearStorage: asyncMember(() => {
      clearStorageSync();
      return {};
    }, false),
    getStorageInfo: asyncMember(() => getStorageInfoSync(), true),
  };
}
