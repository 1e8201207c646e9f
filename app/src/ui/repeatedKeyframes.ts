/**
 * The least an iteration of a looping CSS animation lasts. The compositor runs the frames, but the
 * end of each iteration wakes the page's main thread (its event is fired there): a short loop
 * repeats its period within one long iteration instead.
 */
export const ITERATION_AT_LEAST_MS = 60_000;

/** A keyframe, in milliseconds from the start of its period. */
export type Frame<V> = readonly [ms: number, value: V];

// The step of the percentages written: well under a millisecond of a minute's iteration.
const PLACES = 4;
const STEP = 10 ** -PLACES;

/**
 * One period's keyframes repeated over an iteration of at least a minute, as CSS keyframe
 * percentages. The frame on a period's end stands one step before the next period's start, so
 * that a loop which jumps back to its start keeps both.
 */
export function repeatedKeyframes<V>(periodMs: number, frames: readonly Frame<V>[]): { keyframes: Record<string, V>; durationMs: number } {
  const repeats = Math.max(1, Math.ceil(ITERATION_AT_LEAST_MS / periodMs));
  const durationMs = repeats * periodMs;
  const keyframes: Record<string, V> = {};
  for (let repeat = 0; repeat < repeats; repeat++) {
    for (const [ms, value] of frames) {
      const percent = ((repeat * periodMs + ms) / durationMs) * 100;
      const last = repeat === repeats - 1;
      keyframes[`${(ms === periodMs && !last ? percent - STEP : percent).toFixed(PLACES)}%`] = value;
    }
  }
  return { keyframes, durationMs };
}
