import type { CachedDocument, KeptDocuments } from './documentCache';
import { keepWithinLimit } from './documentCache';

const CACHE_NAME = 'zelibo-documents';
const SAVED_AT = 'x-zelibo-saved-at';

/** Where the documents stay: the Cache Storage, or memory where the page is not a secure context and has none. */
interface Shelf {
  urls(): Promise<string[]>;
  get(url: string): Promise<Response | undefined>;
  put(url: string, reply: Response): Promise<void>;
  delete(url: string): Promise<void>;
}

const cacheShelf: Shelf = {
  urls: async () => (await (await caches.open(CACHE_NAME)).keys()).map((request) => request.url),
  get: async (url) => (await caches.open(CACHE_NAME)).match(url),
  put: async (url, reply) => (await caches.open(CACHE_NAME)).put(url, reply),
  delete: async (url) => void (await (await caches.open(CACHE_NAME)).delete(url)),
};

function memoryShelf(): Shelf {
  const kept = new Map<string, Response>();
  return {
    urls: async () => [...kept.keys()],
    get: async (url) => kept.get(url)?.clone(),
    put: async (url, reply) => void kept.set(url, reply),
    delete: async (url) => void kept.delete(url),
  };
}

const shelf: Shelf = typeof caches === 'undefined' ? memoryShelf() : cacheShelf;

/** The browser's documents, each stamped with the time it came. */
export const keptDocuments: KeptDocuments = {
  async entries() {
    const entries: CachedDocument[] = [];
    for (const url of await shelf.urls()) {
      const reply = await shelf.get(url);
      entries.push({ url, savedAt: Number(reply?.headers.get(SAVED_AT)) || 0 });
    }
    return entries;
  },
  remove: (url) => shelf.delete(url),
};

/** The kept copy of a document, or null. */
export async function keptBytes(url: string): Promise<Uint8Array | null> {
  const reply = await shelf.get(url);
  return reply ? new Uint8Array(await reply.arrayBuffer()) : null;
}

/** Keeps a whole document, stamped now, within the cache's limit of documents. */
export async function keepDocument(url: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  await shelf.put(url, new Response(bytes, { headers: { 'content-type': 'application/pdf', [SAVED_AT]: String(Date.now()) } }));
  await keepWithinLimit(keptDocuments);
}
