import { ByteFlow } from './byteFlow';

/** How many documents the device keeps, and for how long each. */
export const DOCUMENT_CACHE_LIMIT = 100;
export const DOCUMENT_MAX_AGE_MS = 864_000 * 1000;

export interface CachedDocument {
  url: string;
  /** When it was downloaded, in milliseconds since the epoch. */
  savedAt: number;
}

/** A download that receives nothing for this long is given up: the reader then says why, with "Réessayer". */
export const DOCUMENT_STALL_MS = 15_000;

/** The server answered, but not with the document: the network coming back does not change that. */
export class DocumentRefused extends Error {}

/** Bytes received and, when the server said, the whole size. */
export type DownloadProgress = (received: number, total: number | null) => void;

/** Where a platform that downloads a document whole before showing it keeps its documents: the files on Android. */
export interface DocumentStore {
  entries(): Promise<CachedDocument[]>;
  /**
   * Downloads the document and keeps it under its URL, stamped `savedAt`; rejects on any failure,
   * keeping nothing, with `DocumentRefused` when the server answered otherwise than 200. Stops
   * when `signal` aborts.
   */
  download(url: string, savedAt: number, onProgress: DownloadProgress, signal: AbortSignal): Promise<void>;
  remove(url: string): Promise<void>;
}

/** What a cache of documents needs of its store to keep within its age and number limits. */
export type KeptDocuments = Pick<DocumentStore, 'entries' | 'remove'>;

/** Drops every document past the age limit; true when a fresh copy of `url` is kept. */
export async function freshCopyKept(store: KeptDocuments, url: string, now = Date.now()): Promise<boolean> {
  const entries = await store.entries();
  const expired = entries.filter((entry) => now - entry.savedAt >= DOCUMENT_MAX_AGE_MS);
  await Promise.all(expired.map((entry) => store.remove(entry.url)));
  return entries.some((entry) => entry.url === url && !expired.includes(entry));
}

/** Past the limit of documents, the oldest go. */
export async function keepWithinLimit(store: KeptDocuments): Promise<void> {
  const kept = (await store.entries()).sort((a, b) => b.savedAt - a.savedAt);
  await Promise.all(kept.slice(DOCUMENT_CACHE_LIMIT).map((entry) => store.remove(entry.url)));
}

/**
 * Makes sure the document at `url` is on the device: a copy younger than the age limit is kept,
 * an older one is downloaded again, and past the limit of documents the oldest go first.
 */
export async function ensureCached(
  store: DocumentStore,
  url: string,
  onProgress: DownloadProgress,
  now = Date.now(),
  stallMs = DOCUMENT_STALL_MS,
): Promise<void> {
  if (await freshCopyKept(store, url, now)) return;
  await downloadWatched(store, url, now, onProgress, stallMs);
  await keepWithinLimit(store);
}

/** "42 %" when the size is known, nothing otherwise. */
export function progressLabel(received: number, total: number | null): string | null {
  if (!total || total <= 0) return null;
  return `${Math.min(100, Math.floor((received / total) * 100))} %`;
}

/** The store's download, given up and aborted once no byte (nor the reply's head) has come for `stallMs`. */
async function downloadWatched(store: DocumentStore, url: string, now: number, onProgress: DownloadProgress, stallMs: number) {
  const controller = new AbortController();
  const flow = new ByteFlow(url, stallMs);
  const received: DownloadProgress = (bytes, total) => {
    flow.moved(bytes, total);
    onProgress(bytes, total);
  };
  try {
    await flow.watched(store.download(url, now, received, controller.signal));
  } catch (error) {
    controller.abort();
    throw error;
  }
}
