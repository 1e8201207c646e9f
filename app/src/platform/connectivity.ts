import type { Connectivity } from './connectivity.types';

export interface ReachabilityOptions {
  /** Checked with a HEAD request; any HTTP answer, whatever its status, means online. */
  url: string;
  intervalMs?: number;
  /** Shorter than the interval, so that checks never pile up on a slow network. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * A periodic reachability check of the content server, the same on every platform: the
 * pupils' networks can reach our server without reaching a public host, and the other way round.
 */
export function createConnectivity({
  url,
  intervalMs = 5000,
  timeoutMs = 3000,
  fetch: fetchReply = (input, init) => fetch(input, init),
}: ReachabilityOptions): Connectivity {
  return {
    watch(listener) {
      let stopped = false;
      const inFlight = new Set<AbortController>();
      const check = async () => {
        const abort = new AbortController();
        inFlight.add(abort);
        const timer = setTimeout(() => abort.abort(), timeoutMs);
        let online = true;
        try {
          // no-cors: a server on another origin still answers, only its reply stays opaque.
          await fetchReply(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
        } catch {
          online = false;
        } finally {
          clearTimeout(timer);
          inFlight.delete(abort);
        }
        if (!stopped) listener(online);
      };
      const interval = setInterval(() => void check(), intervalMs);
      return () => {
        stopped = true;
        clearInterval(interval);
        for (const abort of inFlight) abort.abort();
      };
    },
  };
}
