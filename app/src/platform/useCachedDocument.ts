import { useCallback, useEffect, useState } from 'react';
import { ensureCached, progressLabel, type DocumentStore } from './documentCache';

export type DocumentStatus = { kind: 'downloading'; progress: string | null } | { kind: 'ready' } | { kind: 'failed' };

/**
 * Brings a document into the cache and says where it stands. `fail` is for a document that
 * arrived but cannot be drawn: it is dropped, so that the retry downloads it again.
 */
export function useCachedDocument(store: DocumentStore, url: string) {
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<DocumentStatus>({ kind: 'downloading', progress: null });
  useEffect(() => {
    let live = true;
    setStatus({ kind: 'downloading', progress: null });
    ensureCached(store, url, (received, total) => {
      if (live) setStatus({ kind: 'downloading', progress: progressLabel(received, total) });
    }).then(
      () => live && setStatus({ kind: 'ready' }),
      () => live && setStatus({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [store, url, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const fail = useCallback(() => {
    setStatus({ kind: 'failed' });
    store.remove(url).catch(() => undefined);
  }, [store, url]);
  return { status, retry, fail };
}
