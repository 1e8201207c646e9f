import { CAROUSEL_INTERVAL_MS, CAROUSEL_TRANSITION_MS } from './carouselParts';

/** A keyframe, in milliseconds from the start of the round. */
export type Frame<V> = readonly [ms: number, value: V];

/** One round of a looping animation: its frames and how long it lasts. */
export interface Round<V> {
  frames: Frame<V>[];
  roundMs: number;
}

/*
 * The carousel's whole round as keyframes, so that the browser turns it without JavaScript. The
 * round begins one transition's time after the carousel, its first frame held meanwhile; each
 * page then rests until the last transition's time of its turn and slides to the next, the last
 * back to the first, so that every slide starts on a turn's mark. A page is current, and its dot
 * lit, from the start of its slide in.
 */

export const ROUND_DELAY_MS = CAROUSEL_TRANSITION_MS;

const roundMs = (count: number) => count * CAROUSEL_INTERVAL_MS;

/** The strip of pages, moved by a share of its own width: no measure of the screen is needed. */
export function stripRound(count: number): Round<{ transform: string }> {
  const pageAt = (page: number) => ({ transform: `translateX(${(-100 * page) / count}%)` });
  const frames: Frame<{ transform: string }>[] = [[0, pageAt(0)]];
  for (let page = 1; page <= count; page++) {
    frames.push([page * CAROUSEL_INTERVAL_MS - CAROUSEL_TRANSITION_MS, pageAt(page - 1)]);
    frames.push([page * CAROUSEL_INTERVAL_MS, pageAt(page % count)]);
  }
  return { frames, roundMs: roundMs(count) };
}

/** The orange of dot `index`, shown while its page is current; meant for a stepped timing, each frame holding until the next. */
export function dotRound(count: number, index: number): Round<{ opacity: number }> {
  const round = roundMs(count);
  const on = (index * CAROUSEL_INTERVAL_MS - CAROUSEL_TRANSITION_MS + round) % round;
  const off = (on + CAROUSEL_INTERVAL_MS) % round;
  const lit = { opacity: 1 };
  const unlit = { opacity: 0 };
  const frames: Frame<{ opacity: number }>[] =
    on < off
      ? [
          [0, unlit],
          [on, lit],
          [off, unlit],
          [round, unlit],
        ]
      : [
          [0, lit],
          [off, unlit],
          [on, lit],
          [round, lit],
        ];
  return { frames, roundMs: round };
}

/** The page current `elapsedMs` into the carousel's life, counted on past the last, and how long until the next turn. */
export function turnAt(elapsedMs: number): { page: number; msToNext: number } {
  const page = Math.floor(elapsedMs / CAROUSEL_INTERVAL_MS);
  return { page, msToNext: (page + 1) * CAROUSEL_INTERVAL_MS - elapsedMs };
}
