/*
 * Checks the carousel in two ways. The component is rendered under fake timers and read through
 * the page that is not aria-hidden, keeping host elements only so that a page is not counted once
 * per wrapper. The browser's round is checked without rendering: small helpers work out from the
 * frame lists what would be seen at a given millisecond, and the result is compared with simple
 * turn arithmetic.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Carousel, CAROUSEL_INTERVAL_MS, CAROUSEL_TRANSITION_MS } from './Carousel';
import { dotRound, ROUND_DELAY_MS, stripRound, turnAt, type Round } from './carouselCycle';

/** The texts of the pages not hidden from screen readers: the page shown. */
const shown = () =>
  screen
    .UNSAFE_getAllByProps({ 'aria-hidden': false })
    .filter((view) => typeof view.type === 'string')
    .map((view) => view.findByType(Text).props.children);

describe('carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances one page every 3 seconds and comes back to the first after the last', () => {
    render(<Carousel items={['un', 'deux', 'trois']} height={100} renderItem={(item) => <Text>{item}</Text>} />);
    expect(shown()).toEqual(['un']);
    act(() => jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS - 1));
    expect(shown()).toEqual(['un']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual(['deux']);
    // Two more turns from the second page: index 1 goes to 2, then (2 + 1) % 3 = 0.
    act(() => jest.advanceTimersByTime(2 * CAROUSEL_INTERVAL_MS));
    expect(shown()).toEqual(['un']);
  });

  it('a single item never moves, and an empty list draws no page', () => {
    const { rerender } = render(<Carousel items={['seul']} height={100} renderItem={(item) => <Text>{item}</Text>} />);
    act(() => jest.advanceTimersByTime(3 * CAROUSEL_INTERVAL_MS));
    expect(shown()).toEqual(['seul']);
    rerender(<Carousel items={[]} height={100} renderItem={(item) => <Text>{item}</Text>} />);
    expect(screen.queryByText('seul')).toBeNull();
  });

  it('draws a page only once it is next in line, so its picture is not fetched before', () => {
    // Pages waiting their turn are aria-hidden, so the query must include hidden elements to tell
    // an undrawn page from a hidden one.
    const drawn = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
    render(<Carousel items={['un', 'deux', 'trois', 'quatre']} height={100} renderItem={(item) => <Text>{item}</Text>} />);
    expect(['un', 'deux', 'trois', 'quatre'].map(drawn)).toEqual([true, true, false, false]);
    act(() => jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS));
    expect(['un', 'deux', 'trois', 'quatre'].map(drawn)).toEqual([true, true, true, false]);
    // The turns go 1, 2, 3, 0: back on the first page, the furthest index stays 3, so pages once
    // drawn remain.
    act(() => jest.advanceTimersByTime(3 * CAROUSEL_INTERVAL_MS));
    expect(['un', 'deux', 'trois', 'quatre'].map(drawn)).toEqual([true, true, true, true]);
  });
});

describe("the browser's round of the carousel", () => {
  /** What an animation holds `ms` after the carousel's start, between two frames the earlier one's. */
  const heldAt = <V,>({ frames, roundMs }: Round<V>, ms: number): V => {
    // Times before the delay has passed count as the start of the round, as the animation's
    // backwards fill shows them; later ones wrap at the round's length.
    const into = Math.max(0, ms - ROUND_DELAY_MS) % roundMs;
    // Takes the last frame already reached, without easing, which needs the frames in time order
    // with one at 0.
    return frames.filter(([at]) => at <= into).at(-1)![1];
  };
  const shownPage = (count: number, ms: number) => {
    // The percentage is of the whole strip, which is count pages wide: with 5 pages, a shift of 40
    // % is 40 * 5 / 100 = page 2.
    const { transform } = heldAt(stripRound(count), ms);
    return Math.round((Math.abs(parseFloat(/translateX\((.+)%\)/.exec(transform)![1]!)) * count) / 100);
  };
  const litDots = (count: number, ms: number) =>
    Array.from({ length: count }, (_, i) => i).filter((i) => heldAt(dotRound(count, i), ms).opacity === 1);

  it.each([2, 3, 5])(
    'with %i pages, rests on each page in turn, back to the first after the last, its dot alone lit from its turn on',
    (count) => {
      // Round after round, past the first minute too.
      for (let turn = 0; turn <= 90_000 / CAROUSEL_INTERVAL_MS; turn++) {
        const start = turn * CAROUSEL_INTERVAL_MS;
        // The dot changes as the turn begins, whereas the page is checked only after the
        // transition has had time to end.
        expect(litDots(count, start + 1)).toEqual([turn % count]);
        expect(litDots(count, start + CAROUSEL_INTERVAL_MS - 1)).toEqual([turn % count]);
        expect(shownPage(count, start + CAROUSEL_TRANSITION_MS + 1)).toBe(turn % count);
        expect(shownPage(count, start + CAROUSEL_INTERVAL_MS - 1)).toBe(turn % count);
      }
    },
  );

  it('says which page is current and how long until the next turn, counting past the last page', () => {
    // 10 500 ms is three full turns (9000) plus 1500, leaving 1500 to wait; the page is not
    // wrapped, as no count is passed.
    expect([0, 2999, 3000, 10_500].map(turnAt)).toEqual([
      { page: 0, msToNext: 3000 },
      { page: 0, msToNext: 1 },
      { page: 1, msToNext: 3000 },
      { page: 3, msToNext: 1500 },
    ]);
  });
});
