/*
 * Checks how far HorizontalRow tells its items to draw in full. The render callback writes `carte`
 * for a drawn item and `place` for one that only holds its place, so `drawn` can list the first
 * kind by looking for their texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HorizontalRow } from './HorizontalRow';

const items = Array.from({ length: 12 }, (_, i) => i);
const drawn = () => items.filter((i) => screen.queryByText(`carte ${i}`) !== null);

test('only the covers within a card of what the row has shown are drawn, and scrolling draws the next ones', () => {
  render(
    <HorizontalRow
      items={items}
      itemWidth={84}
      keyOf={(i) => i}
      renderItem={(i, isDrawn) => (isDrawn ? <Text>{`carte ${i}`}</Text> : <Text>{`place ${i}`}</Text>)}
    />,
  );
  const row = screen.getByText('place 11').parent!.parent!;
  fireEvent(row, 'layout', { nativeEvent: { layout: { width: 360, height: 100 } } });
  // 360 points show four cards of 84 and their gaps; one more is drawn ahead.
  expect(drawn()).toEqual([0, 1, 2, 3, 4]);
  // 300 points scrolled and 360 visible make 660, which reaches into a seventh card; one more
  // ahead gives eight, 0 to 7.
  fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
  expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  // Scrolling back draws nothing less.
  fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
});
