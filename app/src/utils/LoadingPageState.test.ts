/*
 * Pins the loader's timings and the geometry behind its arc: the turned pieces must join up to the
 * sweep reached, and the SVG path must carry the right flags.
 */
import { LoadingPageState } from './LoadingPageState';
import { arcPath, arcPieces } from './arcPath';

describe('loading screen', () => {
  it('turns the start angle from -π to +π every second and swings the sweep from -1 to -4 and back, a second each way', () => {
    const state = new LoadingPageState();
    expect(state.firstController).toEqual({ durationMs: 1000, repeat: 'restart' });
    expect(state.firstAnimation).toEqual({ begin: -Math.PI, end: Math.PI });
    expect(state.secondController).toEqual({ durationMs: 1000, repeat: 'alternate' });
    expect(state.secondAnimation).toEqual({ begin: -1, end: -4 });
  });

  it.each([0, 0.1, 0.25, 0.5, 0.75, 0.9, 1])(
    'the turned pieces cover the arc of the sweep reached at %s of its swing exactly, without a gap',
    (progress) => {
      // The change of -3 over a shortest arc of 1 gives turns 0, -1, -2 and -3. At progress 0.5
      // the spans run from [-1, 0] to [-2.5, -1.5], and -2.5 is the sweep reached.
      const sweep = { begin: -1, end: -4 };
      const reached = sweep.begin + (sweep.end - sweep.begin) * progress;
      // Piece k spans [begin + turn, turn] once turned by its share of the sweep's change.
      const spans = arcPieces(sweep)
        .map((turn) => turn * progress)
        .map((turn) => [sweep.begin + turn, turn] as const)
        .sort((a, b) => b[1] - a[1]);
      expect(spans[0]![1]).toBeCloseTo(0);
      expect(Math.min(...spans.map(([from]) => from))).toBeCloseTo(reached);
      // At progress 1 neighbouring pieces only touch, so 1e-9 absorbs the rounding.
      for (let k = 1; k < spans.length; k++) expect(spans[k]![1]).toBeGreaterThanOrEqual(spans[k - 1]![0] - 1e-9);
    },
  );
});

describe('arc path', () => {
  it('draws a negative sweep counter-clockwise and a sweep past π as the large arc', () => {
    expect(arcPath(100, 100, 0, -1)).toMatch(/^M 100 50 A 50 50 0 0 0 /);
    // 4 is more than π, which sets the large-arc flag; the 0 after it is the backward direction.
    expect(arcPath(100, 100, 0, -4)).toMatch(/ A 50 50 0 1 0 /);
  });
});
