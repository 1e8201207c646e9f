import { useCallback, useEffect, useState } from 'react';
import type { Connectivity } from './connectivity.types';
import { DocumentRefused, progressLabel, type DownloadProgress } from './documentCache';

export type DocumentStatus = { kind: 'downloading'; progress: string | null } | { kind: 'ready' } | { kind: 'failed' };

/** How a platform makes a document ready to open, and forgets one that could not be shown. */
export interface DocumentSource {
  /** Resolves once the viewer can open `url`; rejects with `DocumentRefused` when the server would not give it. */
  bring(url: string, onProgress: DownloadProgress): Promise<void>;
  remove(url: string): Promise<void>;
}

/** Why a document that was ready could not be shown: its bytes, or the network that carried them. */
export type ShowingFault = 'unreadable' | 'unreachable';

/**
 * Brings a document and says where it stands. `fail` is for a document that was ready but could
 * not be shown: it is dropped, so that the retry brings it again. A document that failed comes
 * again by itself when the connectivity check sees the network back: at its first report when the
 * network gave way, after a report of no network when the server refused it or it could not be read.
 */
export function useCachedDocument(source: DocumentSource, url: string, connectivity: Connectivity) {
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<DocumentStatus>({ kind: 'downloading', progress: null });
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    let live = true;
    setStatus({ kind: 'downloading', progress: null });
    source
      .bring(url, (received, total) => {
        if (live) setStatus({ kind: 'downloading', progress: progressLabel(received, total) });
      })
      .then(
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
  }, [source, url, attempt]);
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
  const fail = useCallback(
    (fault: ShowingFault = 'unreadable') => {
      setRefused(fault === 'unreadable');
      setStatus({ kind: 'failed' });
      source.remove(url).catch(() => undefined);
    },
    [source, url],
  );
  return { status, retry, fail };
}
