import type { SearchRow, SearchRows, SearchStoreFile } from './searchStore.types';

const DATABASE = 'zelibo_school.db';
const TABLES = ['Bibiotheque', 'Professionnel', 'Autre'] as const;
const REPLY = 'SearchReply';
/** The server's version of the rows, under this key of the REPLY store; an earlier release kept an entity tag beside it. */
const VERSION = 'version';

function keepVersion(tx: IDBTransaction, version: string | null): void {
  const reply = tx.objectStore(REPLY);
  reply.delete('etag');
  if (version === null) reply.delete(VERSION);
  else reply.put(version, VERSION);
}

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
    opened.catch(() => (opened = null));
    return opened;
  };
  /** One transaction over every table: all of `work`, or none of it when a request fails. */
  const write = async (work: (tx: IDBTransaction) => void) => {
    const tx = (await database()).transaction([...TABLES, REPLY], 'readwrite');
    const complete = finished(tx);
    try {
      work(tx);
    } catch (error) {
      tx.abort();
      throw error;
    }
    await complete;
  };
  /** Every row of each table, or its first `count` rows. */
  const read = async (count?: number): Promise<SearchRows> => {
    const tx = (await database()).transaction([...TABLES], 'readonly');
    const [Bibiotheque, Professionnel, Autre] = (await Promise.all(
      TABLES.map((table) => done(tx.objectStore(table).getAll(null, count))),
    )) as SearchRow[][];
    return { Bibiotheque, Professionnel, Autre } as SearchRows;
  };
  return {
    readAll: () => read(),
    readFirst: (count) => read(count),
    async readVersion() {
      const tx = (await database()).transaction(REPLY, 'readonly');
      const version = await done(tx.objectStore(REPLY).get(VERSION));
      return typeof version === 'string' ? version : null;
    },
    replace: (rows, version) =>
      write((tx) => {
        for (const table of TABLES) {
          const store = tx.objectStore(table);
          store.clear();
          for (const row of rows[table]) store.add(row);
        }
        keepVersion(tx, version);
      }),
    apply: ({ rows, removed }, version) =>
      write((tx) => {
        for (const table of TABLES) {
          const store = tx.objectStore(table);
          for (const id of removed[table]) store.delete(id);
          for (const row of rows[table]) store.put(row);
        }
        keepVersion(tx, version);
      }),
  };
}

export const searchStore = indexedDbSearchStore(globalThis.indexedDB) satisfies SearchStoreFile;
