import { isStoreKey, type EditionStore } from './types';

export type { EditionStore };

/** IndexedDB: one object store of entries; each write is a transaction of its own, so it lands whole or not at all. */
const ENTRIES = 'entries';

const checked = (key: string) => {
  if (!isStoreKey(key)) throw new RangeError(`not a store key: ${JSON.stringify(key)}`);
  return key;
};

/** A store in a database of its own. */
export function createEditionStore(name: string): EditionStore {
  const DATABASE = `ranzuk-${name}`;
  let opened: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((error: unknown) => {
      // The next call tries again (a private window may refuse once, then allow).
      opened = undefined;
      throw error;
    });
    return opened;
  }

  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(ENTRIES, mode);
      const request = work(transaction.objectStore(ENTRIES));
      // Settled by the transaction, not the request: a write counts once it is committed.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  return {
    async get(key) {
      const value: unknown = await run('readonly', (store) => store.get(checked(key)));
      return typeof value === 'string' ? value : undefined;
    },
    async set(key, value) {
      await run('readwrite', (store) => store.put(value, checked(key)));
    },
    async delete(key) {
      await run('readwrite', (store) => store.delete(checked(key)));
    },
    async keys() {
      const keys = await run('readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    // Each write is a transaction: no kill leaves a copy behind.
    async recover() {},
  };
}

export const editionStore = createEditionStore('saved-edition');
