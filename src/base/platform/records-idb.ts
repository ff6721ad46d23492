// The learning records in an IndexedDB database of their own (idb-keyval), on web and phones alike:
// the phones' web views keep IndexedDB with the app's data.
import { createStore, get, set, type UseStore } from "idb-keyval";
import type { RecordStore } from "./types";

export function createRecordStore(): RecordStore {
  let store: UseStore | undefined;
  const db = (): UseStore => {
    // a private window or a blocked site has no indexedDB; that is the caller's failure to absorb
    if (typeof indexedDB === "undefined") throw new Error("no IndexedDB");
    store ??= createStore("tavrin-learning", "records");
    return store;
  };
  const attempt = async <T>(work: (s: UseStore) => Promise<T>): Promise<T> => {
    try {
      return await work(db());
    } catch (e) {
      // a database that failed to open is opened afresh at the next use
      store = undefined;
      throw e;
    }
  };
  return {
    get: (key) => attempt((s) => get(key, s)),
    set: (key, value) => attempt((s) => set(key, value, s)),
  };
}
