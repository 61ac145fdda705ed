// Batch forms of storage: several keys written or read in one call, the store written once.
import { passthrough } from './settle';
import { getStorageSync, readStore, withEntry, writeStore } from './storage';
import { isRecord } from '../utils/records';

/**
 * Anything but an array counts as an empty list: a get then returns `[]`, and a set writes the
 * store back with its entries unchanged.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function batchSetStorageSync(kvList?: unknown): void {
  // Entries gather in copies of the store, so of two items with key `a` and values 1 and 2, the
  // later one wins and 2 is kept.
  let next = readStore();
  for (const item of listOf(kvList)) {
    if (isRecord(item)) next = withEntry(next, String(item.key), item.value);
  }
  // The whole batch is encoded before anything is replaced, so one value JSON refuses, such as a
  // BigInt, throws and stores none of it.
  writeStore(next);
}

export function batchGetStorageSync(keyList?: unknown): unknown[] {
  return listOf(keyList).map((key) => getStorageSync(key));
}

export function storageBatchMembers() {
  return {
    batchSetStorageSync,
    batchGetStorageSync,
    batchSetStorage: passthrough('batchSetStorage', (opts) => {
      batchSetStorageSync(opts.kvList);
    }),
    batchGetStorage: passthrough('batchGetStorage', (opts) => ({
      res: { dataList: batchGetStorageSync(opts.keyList) },
    })),
  };
}
