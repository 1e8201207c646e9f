import type { DeferSharedChunk } from './sharedChunk.types';

type LoadBundle = (path: string) => Promise<void>;

/**
 * The build takes the chunk shared by the on-demand chunks out of the page and names it in a meta
 * tag (scripts/deferSharedChunk.mjs). Every on-demand fetch goes through Metro's global loader, so
 * the loader is wrapped to fetch that chunk first, once; a failed fetch is tried again next time.
 */
export const deferSharedChunk = (() => {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="zelibo-shared-chunk"]')?.content;
  const registry = globalThis as unknown as Record<string, unknown>;
  const key = `${String(registry.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  const loadBundle = registry[key] as LoadBundle | undefined;
  if (!shared || typeof loadBundle !== 'function') return;
  let sharedLoaded: Promise<void> | null = null;
  registry[key] = async (bundlePath: string) => {
    sharedLoaded ??= loadBundle(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    await sharedLoaded;
    return loadBundle(bundlePath);
  };
}) satisfies DeferSharedChunk;
