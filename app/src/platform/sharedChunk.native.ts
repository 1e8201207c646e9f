import type { DeferSharedChunk } from './sharedChunk.types';

// The Android bundle is one file: nothing is fetched on demand.
export const deferSharedChunk = (() => {}) satisfies DeferSharedChunk;
