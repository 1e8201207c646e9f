/*
 * Exercises the cache rules against stores held in memory, with the current time passed in as an
 * argument so that ages are exact. One store records downloads and can be made to fail, which
 * covers expiry, eviction and rejection. Another sends bytes on a fake clock to separate a slow
 * download from a stalled one. The progress label is checked on its own at the end.
 */
import {
  DOCUMENT_CACHE_LIMIT,
  DOCUMENT_MAX_AGE_MS,
  ensureCached,
  progressLabel,
  type CachedDocument,
  type DocumentStore,
} from './documentCache';

/**
 * `kept` maps each URL to its stamp and `downloads` logs every attempt, failed ones included. A
 * failing store throws before writing to `kept`, as a DocumentStore must keep nothing on failure.
 */
function memoryStore(initial: CachedDocument[] = [], failing = false) {
  const kept = new Map(initial.map((entry) => [entry.url, entry.savedAt]));
  const downloads: string[] = [];
  const store: DocumentStore = {
    entries: async () => [...kept].map(([url, savedAt]) => ({ url, savedAt })),
    async download(url, savedAt, onProgress) {
      downloads.push(url);
      if (failing) throw new Error('network down');
      onProgress(10, 10);
      kept.set(url, savedAt);
    },
    remove: async (url) => void kept.delete(url),
  };
  return { store, kept, downloads };
}

const DAY = 86_400_000;
const NOW = 1_000 * DAY;

describe('document cache', () => {
  it('downloads a document once and opens it again from the device within ten days', async () => {
    const { store, downloads } = memoryStore();
    await ensureCached(store, 'a.pdf', () => {}, NOW);
    await ensureCached(store, 'a.pdf', () => {}, NOW + DOCUMENT_MAX_AGE_MS - 1);
    expect(downloads).toEqual(['a.pdf']);
    // The age limit is exclusive: one millisecond earlier the copy was still served, but at
    // exactly ten days it counts as expired and is downloaded again.
    await ensureCached(store, 'a.pdf', () => {}, NOW + DOCUMENT_MAX_AGE_MS);
    expect(downloads).toEqual(['a.pdf', 'a.pdf']);
  });

  it('drops every expired document and keeps the hundred newest', async () => {
    // Stamps run from d0, the newest, back to d99, 99 seconds older. With old.pdf the store starts
    // at 101: expiry removes old.pdf, new.pdf brings the count back to 101, and the limit then
    // evicts d99.
    const initial = Array.from({ length: DOCUMENT_CACHE_LIMIT }, (_, i) => ({ url: `d${i}.pdf`, savedAt: NOW - i * 1000 }));
    initial.push({ url: 'old.pdf', savedAt: NOW - 10 * DAY });
    const { store, kept } = memoryStore(initial);
    await ensureCached(store, 'new.pdf', () => {}, NOW + 1);
    expect(kept.size).toBe(DOCUMENT_CACHE_LIMIT);
    expect(kept.has('new.pdf')).toBe(true);
    expect(kept.has('old.pdf')).toBe(false);
    expect(kept.has(`d${DOCUMENT_CACHE_LIMIT - 1}.pdf`)).toBe(false);
    expect(kept.has('d0.pdf')).toBe(true);
  });

  it('a failed download rejects and evicts nothing more', async () => {
    const initial = Array.from({ length: DOCUMENT_CACHE_LIMIT }, (_, i) => ({ url: `d${i}.pdf`, savedAt: NOW - i }));
    const { store, kept } = memoryStore(initial, true);
    // The rejection leaves ensureCached before the limit is applied, so the hundred fresh entries
    // all stay.
    await expect(ensureCached(store, 'new.pdf', () => {}, NOW)).rejects.toThrow('network down');
    expect(kept.size).toBe(DOCUMENT_CACHE_LIMIT);
  });

  it('a download that stops receiving is given up and aborted, one that keeps receiving is not', async () => {
    jest.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      /** Sends a byte every `everyMs` until `bytes` have come, then stops and never ends. */
      const trickling = (everyMs: number, bytes: number): DocumentStore => ({
        entries: async () => [],
        download: (_url, _savedAt, onProgress, signal) =>
          new Promise((resolve) => {
            signals.push(signal);
            let sent = 0;
            const tick = setInterval(() => {
              // The total stays unknown, so the flow never counts the file as whole and the
              // deadline remains in force.
              onProgress(++sent, null);
              // Only the five-byte download ever resolves; with any other count the promise stays
              // pending, as a held connection would.
              if (sent === bytes && bytes === 5) resolve();
              if (sent === bytes) clearInterval(tick);
            }, everyMs);
          }),
        remove: async () => {},
      });
      // Five bytes 900 ms apart take 4500 ms, far beyond the 1000 ms limit, yet no single gap
      // reaches it.
      const steady = ensureCached(trickling(900, 5), 'slow.pdf', () => {}, NOW, 1000);
      await jest.advanceTimersByTimeAsync(5000);
      await expect(steady).resolves.toBeUndefined();

      const stalled = ensureCached(trickling(900, 2), 'held.pdf', () => {}, NOW, 1000);
      const outcome = expect(stalled).rejects.toThrow('nothing received for 1000 ms');
      // Bytes come at 900 and 1800 ms, so the deadline is 2800: nothing is aborted at 2799, and
      // the next millisecond gives up.
      await jest.advanceTimersByTimeAsync(2799);
      expect(signals[1]!.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signals.map((signal) => signal.aborted)).toEqual([false, true]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Percentages round down, so 199 of 200 (99.5) reads 99 and 100 appears only once everything has
  // come. An unknown or zero total gives no label.
  it.each([
    [0, 200, '0 %'],
    [50, 200, '25 %'],
    [199, 200, '99 %'],
    [200, 200, '100 %'],
    [50, null, null],
    [50, 0, null],
  ])('progress %i of %p reads %p', (received, total, label) => {
    expect(progressLabel(received, total)).toBe(label);
  });
});
