import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Carousel, CAROUSEL_INTERVAL_MS } from './Carousel';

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
    const drawn = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
    render(<Carousel items={['un', 'deux', 'trois', 'quatre']} height={100} renderItem={(item) => <Text>{item}</Text>} />);
    expect(['un', 'deux', 'trois', 'quatre'].map(drawn)).toEqual([true, true, false, false]);
    act(() => jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS));
    expect(['un', 'deux', 'trois', 'quatre'].map(drawn)).toEqual([true, true, true, false]);
    act(() => jest.advanceTimersByTime(3 * CAROUSEL_INTERVAL_MS));
    expect(['un', 'deux', 'trois', 'quatre'].map(drawn)).toEqual([true, true, true, true]);
  });
});
