import { isKeptName, type KeptFiles } from './types';

/** One IndexedDB database of its own, one object store of texts by name. */
const DB = 'lumacor-kept';
const STORE = 'files';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(DB, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page opening a newer version: let it, and open again next time.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
      request.onblocked = () => reject(new Error('IndexedDB blocked'));
    });
    // A refusal is not kept: the next call asks again.
    opening.catch(() => (opening = null));
  }
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB aborted'));
  });
}

function checked(name: string): string {
  if (!isKeptName(name)) throw new Error('not a kept name: ' + name);
  return name;
}

export const adapter: KeptFiles = {
  async read(name) {
    const value = await run<unknown>('readonly', (s) => s.get(checked(name)));
    return typeof value === 'string' ? value : null;
  },
  async write(name, text) {
    await run('readwrite', (s) => s.put(text, checked(name)));
  },
  async remove(name) {
    await run('readwrite', (s) => s.delete(checked(name)));
  },
  async names() {
    const keys = await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string' && isKeptName(k));
  },
};
