// A keyed store of texts in IndexedDB: the page and the service worker both open it, so what the
// alerts keep is read by the check wherever it runs. Works in a window and in a worker.
import type { KeyedStore } from './types';

const DatabaseVersion = 1;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
}

export function createIndexedStore(
  factory: IDBFactory,
  databaseName: string,
  storeName: string,
): KeyedStore {
  let opening: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(databaseName, DatabaseVersion);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName)) {
          req.result.createObjectStore(storeName);
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another page deleting or upgrading the database closes this copy; the next call reopens.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };

  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await open()).transaction(storeName, 'readwrite');
    change(transaction.objectStore(storeName));
    await done(transaction);
  }

  return {
    async get(key) {
      const db = await open();
      const value = await request(db.transaction(storeName).objectStore(storeName).get(key));
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      try {
        await write((store) => store.put(value, key));
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => write((store) => store.delete(key)),
    async keys(prefix) {
      const db = await open();
      const all = await request(db.transaction(storeName).objectStore(storeName).getAllKeys());
      return all.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
    },
  };
}
