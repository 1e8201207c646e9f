import type { DeferSharedChunk } from './sharedChunk.types';

type LoadBundle = (path: string) => Promise<void>;

/** A screen's code that has not come by then is given up, so that the screen says why with "Réessayer". */
export const SCREEN_CODE_DEADLINE_MS = 15_000;

/**
 * Metro's own loader keeps a chunk as loaded once its script element has run, even when the
 * script came cut and threw, and waits for ever on one that never comes. This loader takes its
 * place: each chunk is a script element with the `integrity` the build named
 * (scripts/chunkIntegrity.mjs), so a cut chunk is refused before it runs; one that has not come
 * within the deadline is given up; and a chunk that failed is fetched again, past the HTTP cache,
 * at the next ask. The chunk shared by the on-demand chunks, taken out of the page by
 * scripts/deferSharedChunk.mjs, comes first, once.
 */
export const deferSharedChunk = (() => {
  const registry = globalThis as unknown as Record<string, unknown>;
  const key = `${String(registry.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  if (typeof registry[key] !== 'function') return;
  const integrity = readIntegrity();
  // What the page fetched early for the first screen (public/first-screen-preloads.js): its script
  // waits for that fetch, so that it takes the bytes from the cache rather than asking again.
  const early = (registry.__zeliboEarlyChunks ?? {}) as Record<string, Promise<unknown> | undefined>;
  const loaded = new Map<string, Promise<void>>();
  const failures = new Map<string, number>();
  const load: LoadBundle = (bundlePath) => {
    const path = new URL(bundlePath, window.location.href).pathname;
    let loading = loaded.get(path);
    if (loading === undefined) {
      const tries = failures.get(path) ?? 0;
      const before = tries === 0 ? awaited(early[path]) : Promise.resolve();
      loading = before
        .then(() => scriptLoaded(tries === 0 ? path : `${path}?essai=${tries}`, integrity[path]))
        .catch((error: unknown) => {
          loaded.delete(path);
          failures.set(path, tries + 1);
          throw error;
        });
      loaded.set(path, loading);
    }
    return loading;
  };
  const shared = document.querySelector<HTMLMetaElement>('meta[name="zelibo-shared-chunk"]')?.content;
  registry[key] = async (bundlePath: string) => {
    if (shared) await load(shared);
    return load(bundlePath);
  };
}) satisfies DeferSharedChunk;

/** Settles when the early fetch does, or at the screen's deadline, whatever it came to. */
function awaited(fetching: Promise<unknown> | undefined): Promise<void> {
  if (fetching === undefined) return Promise.resolve();
  return new Promise((settled) => {
    const deadline = setTimeout(settled, SCREEN_CODE_DEADLINE_MS);
    const done = () => {
      clearTimeout(deadline);
      settled();
    };
    fetching.then(done, done);
  });
}

function readIntegrity(): Record<string, string> {
  try {
    return JSON.parse(document.querySelector<HTMLMetaElement>('meta[name="zelibo-chunk-integrity"]')?.content ?? '{}') as Record<
      string,
      string
    >;
  } catch {
    return {};
  }
}

function scriptLoaded(src: string, integrity: string | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    if (integrity) script.integrity = integrity;
    const settle = (failure: Error | null) => {
      clearTimeout(deadline);
      script.onload = null;
      script.onerror = null;
      script.remove();
      if (failure) reject(failure);
      else resolve();
    };
    const deadline = setTimeout(
      () => settle(new Error(`${src} did not come within ${SCREEN_CODE_DEADLINE_MS} ms`)),
      SCREEN_CODE_DEADLINE_MS,
    );
    script.onload = () => settle(null);
    script.onerror = () => settle(new Error(`${src} could not be fetched whole`));
    script.src = src;
    document.head.appendChild(script);
  });
}
