/*
 * Checks the card arithmetic with plain numbers: scroll offset to first card, then first card to
 * the range drawn.
 */
import { cardsDrawn, firstCardShown } from './cardsDrawn';

const places = { step: 136, start: 16 };

describe('cards of a row drawn around the screen', () => {
  // Unscrolled, (0 - 16) / 136 rounds down to -1 and is clamped to 0.
  test.each([
    ['not scrolled', 0, 0],
    ['within the first card', 100, 0],
    ['in the gap after the first card', 16 + 130, 0],
    ['at the second card', 16 + 136, 1],
    ['far along', 16 + 136 * 500 + 3, 500],
  ])('%s', (_case, offset, first) => expect(firstCardShown(offset, places)).toBe(first));

  // After a narrower search, first 500 is cut to the count 4, so `from` is 3.
  test.each([
    // A phone 390 wide shows three cards: those and the next one at first.
    ['at the start', 0, 10_000, { from: 0, to: 4 }],
    ['far along: one before, those on screen and one after', 500, 10_000, { from: 499, to: 504 }],
    ['fewer rows than a screen', 0, 2, { from: 0, to: 2 }],
    ['scrolled past rows that a narrower search dropped', 500, 4, { from: 3, to: 4 }],
    ['no rows', 0, 0, { from: 0, to: 0 }],
  ])('%s', (_case, first, count, drawn) => expect(cardsDrawn(first, 390, count, places)).toEqual(drawn));
});
