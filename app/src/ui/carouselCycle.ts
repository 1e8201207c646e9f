import { CAROUSEL_INTERVAL_MS, CAROUSEL_TRANSITION_MS } from './carouselParts';

/*
 * The carousel's whole round as keyframes, so that the browser turns it without JavaScript. The
 * round begins one transition's time after the carousel, its first frame held meanwhile; each
 * page then rests until the last transition's time of its turn and slides to the next, the last
 * back to the first, so that every slide starts on a turn's mark. A page is current, and its dot
 * lit, from the start of its slide in.
 */

export const roundMs = (count: number): number => count * CAROUSEL_INTERVAL_MS;

export const ROUND_DELAY_MS = CAROUSEL_TRANSITION_MS;

type Frames = Record<string, { transform: string } | { opacity: number }>;

const at = (ms: number, count: number) => `${((ms / roundMs(count)) * 100).toFixed(4)}%`;

/** The strip of pages, moved by a share of its own width: no measure of the screen is needed. */
export function stripFrames(count: number): Frames {
  const pageAt = (page: number) => ({ transform: `translateX(${(-100 * page) / count}%)` });
  const frames: Frames = { '0%': pageAt(0) };
  for (let page = 1; page < count; page++) {
    frames[at(page * CAROUSEL_INTERVAL_MS - CAROUSEL_TRANSITION_MS, count)] = pageAt(page - 1);
    frames[at(page * CAROUSEL_INTERVAL_MS, count)] = pageAt(page);
  }
  frames[at(roundMs(count) - CAROUSEL_TRANSITION_MS, count)] = pageAt(count - 1);
  frames['100%'] = pageAt(0);
  return frames;
}

/**
 * The orange of dot `index`, shown while its page is current; meant for a stepped timing, each
 * frame holding until the next.
 */
export function dotFrames(count: number, index: number): Frames {
  const round = roundMs(count);
  const on = (index * CAROUSEL_INTERVAL_MS - CAROUSEL_TRANSITION_MS + round) % round;
  const off = (on + CAROUSEL_INTERVAL_MS) % round;
  const lit = { opacity: 1 };
  const unlit = { opacity: 0 };
  return on < off
    ? { '0%': unlit, [at(on, count)]: lit, [at(off, count)]: unlit, '100%': unlit }
    : { '0%': lit, [at(off, count)]: unlit, [at(on, count)]: lit, '100%': lit };
}

/** The page current `elapsedMs` into the carousel's life, counted on past the last, and how long until the next turn. */
export function turnAt(elapsedMs: number): { page: number; msToNext: number } {
  const page = Math.floor(elapsedMs / CAROUSEL_INTERVAL_MS);
  return { page, msToNext: (page + 1) * CAROUSEL_INTERVAL_MS - elapsedMs };
}
