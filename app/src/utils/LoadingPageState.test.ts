import { LoadingPageState } from './LoadingPageState';
import { arcPath } from './arcPath';
import { manualFrameClock } from '../testing/manualFrameClock';

function running() {
  const frames = manualFrameClock(10);
  const state = new LoadingPageState({ frameClock: frames.clock });
  const redraw = jest.fn();
  state.start(redraw);
  return { frames, state, redraw };
}

describe('loading screen', () => {
  it('turns the start angle from -π to +π every second and swings the sweep from -1 to -4 and back', () => {
    const { frames, state } = running();
    frames.advance(500);
    expect(state.firstAnimation.value).toBeCloseTo(0, 0);
    expect(state.secondAnimation.value).toBeCloseTo(-2.5, 0);
    frames.advance(500);
    expect(state.secondAnimation.value).toBeCloseTo(-4, 0);
    frames.advance(1000);
    expect(state.secondAnimation.value).toBeCloseTo(-1, 0);
  });

  it('never stops by itself', () => {
    const { frames, state, redraw } = running();
    frames.advance(60_000);
    const before = [state.firstAnimation.value, state.secondAnimation.value];
    redraw.mockClear();
    frames.advance(250);
    expect(redraw).toHaveBeenCalled();
    expect(state.firstAnimation.value).not.toBeCloseTo(before[0]!, 2);
    expect(state.secondAnimation.value).not.toBeCloseTo(before[1]!, 2);
    expect(state.firstAnimation.value).toBeGreaterThanOrEqual(-Math.PI);
    expect(state.firstAnimation.value).toBeLessThanOrEqual(Math.PI);
  });

  it('releases both controllers when the screen closes, and never redraws afterwards', () => {
    const { frames, state, redraw } = running();
    frames.advance(100);
    state.dispose();
    redraw.mockClear();
    frames.advance(1000);
    expect(redraw).not.toHaveBeenCalled();
    expect(frames.pending()).toBe(0);
  });
});

describe('arc path', () => {
  it('draws a negative sweep counter-clockwise and a sweep past π as the large arc', () => {
    expect(arcPath(100, 100, 0, -1)).toMatch(/^M 100 50 A 50 50 0 0 0 /);
    expect(arcPath(100, 100, 0, -4)).toMatch(/ A 50 50 0 1 0 /);
  });
});
