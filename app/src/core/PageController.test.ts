/*
 * Steps a 300 ms pager by hand on a manual frame clock and checks its position and what its
 * listeners hear.
 */
import { manualFrameClock } from '../testing/manualFrameClock';
import { PageController } from './PageController';

function pager() {
  const frames = manualFrameClock();
  const pages = new PageController(frames.clock, 300);
  const heard: number[] = [];
  pages.addListener(() => heard.push(pages.position));
  return { frames, pages, heard };
}

describe('page controller', () => {
  it('moves only when told, slowly at first, and lands exactly on the page', () => {
    const { frames, pages, heard } = pager();
    frames.advance(1000);
    expect(heard).toEqual([]);
    pages.animateToPage(2);
    // Halfway in time, `easeIn(0.5)` is about 0.32, so a turn of two pages has covered at most
    // about 0.63.
    frames.advance(150);
    expect(pages.position).toBeGreaterThan(0);
    expect(pages.position).toBeLessThan(1);
    // Brings the total to 310 ms, past the duration, so the last frame lands on the page and
    // requests no other.
    frames.advance(160);
    expect(pages.position).toBe(2);
    expect(frames.pending()).toBe(0);
  });

  it('a page asked for during a turn is reached from where the pager stands', () => {
    const { frames, pages } = pager();
    pages.animateToPage(2);
    frames.advance(200);
    const midway = pages.position;
    // The new turn starts from the current position; a jump to page 2 or 0 would break the bounds
    // below.
    pages.animateToPage(0);
    frames.advance(48);
    expect(pages.position).toBeLessThan(midway);
    expect(pages.position).toBeGreaterThan(0);
    frames.advance(320);
    expect(pages.position).toBe(0);
  });

  it('once released, asks for no frame and tells no listener', () => {
    const { frames, pages, heard } = pager();
    pages.dispose();
    pages.animateToPage(1);
    frames.advance(320);
    expect(heard).toEqual([]);
    expect(frames.pending()).toBe(0);
  });
});
