import { useCallback, useEffect, useState } from 'react';
import type { Connectivity } from './connectivity.types';
import { DocumentRefused, ensureCached, progressLabel, type DocumentStore } from './documentCache';

export type DocumentStatus = { kind: 'downloading'; progress: string | null } | { kind: 'ready' } | { kind: 'failed' };

/**
 * Brings a document into the cache and says where it stands. `fail` is for a document that
 * arrived but cannot be drawn: it is dropped, so that the retry downloads it again. A download
 * that failed comes again by itself when the connectivity check sees the network back: at its
 * first report when no reply came, after a report of no network when the server refused it.
 */
export function useCachedDocument(store: DocumentStore, url: string, connectivity: Connectivity) {
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<DocumentStatus>({ kind: 'downloading', progress: null });
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    let live = true;
    setStatus({ kind: 'downloading', progress: null });
    ensureCached(store, url, (received, total) => {
      if (live) setStatus({ kind: 'downloading', progress: progressLabel(received, total) });
    }).then(
      () => live && setStatus({ kind: 'ready' }),
      (error: unknown) => {
        if (!live) return;
        setRefused(error instanceof DocumentRefused);
        setStatus({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [store, url, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const failed = status.kind === 'failed';
  useEffect(() => {
    if (!failed) return;
    let sawOffline = false;
    return connectivity.watch((online) => {
      if (!online) sawOffline = true;
      else if (sawOffline || !refused) retry();
    });
  }, [failed, refused, connectivity, retry]);
  const fail = useCallback(() => {
    setRefused(true);
    setStatus({ kind: 'failed' });
    store.remove(url).catch(() => undefined);
  }, [store, url]);
  return { status, retry, fail };
}
