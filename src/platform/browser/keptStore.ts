/*
 * Stores named values in one IndexedDB object store. Reads and writes share a single lazily opened
 * connection, and both turn failures into a warning instead of a rejection, so callers need no
 * error handling.
 */
import type { KeptStoreService } from '../types.ts';

const DATABASE_NAME = 'app-kept';
const STORE_NAME = 'values';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Kept values in the web view's IndexedDB: it holds large structured values
 * without the string limits of local storage. Faults are logged and read as
 * nothing stored, so a broken store only costs the rebuild it would save.
 */
export function createBrowserKeptStore(win: Window = window, databaseName: string = DATABASE_NAME): KeptStoreService {
  let opening: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    // The promise is kept, not the database, so calls made while the first is still opening share
    // that one request.
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!win.indexedDB) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = win.indexedDB.open(databaseName, 1);
      // The store has no key path, which is why `write` passes the name to `put` as a separate
      // key.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // A failed opening is forgotten so that the next call tries again; callers of this attempt
    // still get the rejection.
    opening.catch(() => {
      opening = undefined;
    });
    return opening;
  };
  return {
    async read(name) {
      try {
        const db = await open();
        // A name never written also gives `undefined`, the same result as a failure.
        return await settled(db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(name));
      } catch (error) {
        console.warn(`Kept value "${name}" cannot be read: it is built anew`, error);
        return undefined;
      }
    },
    async write(name, value) {
      try {
        const db = await open();
        const transaction = db.transaction(STORE_NAME, 'readwrite');
        transaction.objectStore(STORE_NAME).put(value, name);
        // Waits for the transaction rather than the `put` request, because a transaction can still
        // abort after its request succeeded.
        await new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
          transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
        });
      } catch (error) {
        console.warn(`Kept value "${name}" cannot be written`, error);
      }
    },
  };
}
