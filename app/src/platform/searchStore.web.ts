/*
 * Keeps the searchable catalogue in IndexedDB, together with the entity tag its rows came with.
 * Reads and replacements first await one shared connection, then open a transaction of their own.
 * A read awaits its single requests, while a replacement waits for the whole transaction, since
 * only its completion means that the rows are stored.
 */
import type { SearchRow, SearchRows, SearchStoreFile } from './searchStore.types';

const DATABASE = 'zelibo_school.db';
const TABLES = ['Bibiotheque', 'Professionnel', 'Autre'] as const;
const REPLY = 'SearchReply';

const done = (request: IDBRequest) =>
  new Promise<unknown>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const finished = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    tx.onerror = () => reject(tx.error);
  });

/**
 * The store in the browser's IndexedDB: the same three tables, each keyed by "id" so rows come
 * back in ascending id, and a replacement is one transaction over all of them. It costs no
 * download, where an SQLite engine compiled for the browser weighs some 340 KB compressed.
 */
export function indexedDbSearchStore(indexedDB: IDBFactory, name = DATABASE): SearchStoreFile {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        for (const table of TABLES) request.result.createObjectStore(table, { keyPath: 'id' });
        request.result.createObjectStore(REPLY);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Forgets a failed opening so that the next call tries again; the current caller still gets
    // the rejection.
    opened.catch(() => (opened = null));
    return opened;
  };
  return {
    async readAll() {
      const tx = (await database()).transaction([...TABLES], 'readonly');
      // The three reads are queued before any result is awaited, and `Promise.all` answers in the
      // order of TABLES, which the destructuring relies on.
      const [Bibiotheque, Professionnel, Autre] = (await Promise.all(
        TABLES.map((table) => done(tx.objectStore(table).getAll())),
      )) as SearchRow[][];
      return { Bibiotheque, Professionnel, Autre } as SearchRows;
    },
    async readEtag() {
      const tx = (await database()).transaction(REPLY, 'readonly');
      const etag = await done(tx.objectStore(REPLY).get('etag'));
      return typeof etag === 'string' ? etag : null;
    },
    async replace(rows, etag) {
      const tx = (await database()).transaction([...TABLES, REPLY], 'readwrite');
      const complete = finished(tx);
      try {
        for (const table of TABLES) {
          const store = tx.objectStore(table);
          store.clear();
          // `add` refuses a repeated id, which aborts the transaction and brings the cleared rows
          // back.
          for (const row of rows[table]) store.add(row);
        }
        if (etag === null) tx.objectStore(REPLY).delete('etag');
        else tx.objectStore(REPLY).put(etag, 'etag');
      } catch (error) {
        // A row without a usable id makes `add` throw at once; without the abort, the clears
        // already queued would still commit.
        tx.abort();
        throw error;
      }
      await complete;
    },
  };
}

export const searchStore = indexedDbSearchStore(globalThis.indexedDB) satisfies SearchStoreFile;
