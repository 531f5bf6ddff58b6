// The larger store for the game state of a big live: one IndexedDB object store
// of text values by key. Where the page has no IndexedDB, or opening it fails,
// the state stays in the key-value store alone.

import type { BigStore } from '../core/platform.js';

const DB_NAME = 'kolvaro';
const STORE = 'state';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error ?? new Error('indexeddb'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error ?? new Error('indexeddb'));
    tx.onabort = () => fail(tx.error ?? new Error('indexeddb aborted'));
  });
}

export async function openStateStore(win: { indexedDB?: IDBFactory }): Promise<BigStore | null> {
  let factory: IDBFactory | undefined;
  try {
    factory = win.indexedDB;
  } catch {
    return null;
  }
  if (!factory) return null;
  let db: IDBDatabase;
  try {
    const open = factory.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
    };
    db = await request(open);
  } catch {
    return null;
  }
  return {
    async get(key) {
      const v = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
      return typeof v === 'string' ? v : null;
    },
    async set(key, value) {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(value, key);
      await done(tx);
    },
    async del(key) {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(key);
      await done(tx);
    },
  };
}
