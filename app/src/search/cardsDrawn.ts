/** Where a row's cards sit: each `step` wide, the first `start` from the row's left edge. */
export interface CardPlaces {
  step: number;
  start: number;
}

/** The index of the first card at least partly on screen (or of the gap after it), the row scrolled by `offset`. */
export const firstCardShown = (offset: number, { step, start }: CardPlaces): number => Math.max(0, Math.floor((offset - start) / step));

/**
 * The cards drawn, from `from` up to `to` excluded, when `first` is the first card shown on a
 * screen `width` wide: those on screen and one on either side, so that a card reached by Tab, or
 * by a swipe either way, is already there. Every card drawn is a picture asked for and decoded.
 */
export function cardsDrawn(first: number, width: number, count: number, { step }: CardPlaces): { from: number; to: number } {
  const screenful = Math.max(1, Math.ceil(width / step));
  return { from: Math.max(0, Math.min(first, count) - 1), to: Math.min(count, first + screenful + 1) };
}
