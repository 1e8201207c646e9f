import { Fragment, useState, type Key, type ReactNode } from 'react';
import { ScrollView, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { spacing } from '../theme';

/**
 * A row that scrolls sideways. Its items all take their place, but an item is drawn in full (its
 * picture fetched) only once the row has come within a card of it: a pupil who never scrolls a
 * row never pays for its last covers.
 */
export function HorizontalRow<T>({
  items,
  itemWidth,
  keyOf,
  renderItem,
}: {
  items: readonly T[];
  itemWidth: number;
  keyOf: (item: T, index: number) => Key;
  renderItem: (item: T, drawn: boolean) => ReactNode;
}) {
  const [viewport, setViewport] = useState(useWindowDimensions().width);
  const [reached, setReached] = useState(0);
  const drawnCount = Math.ceil((reached + viewport) / (itemWidth + spacing.m)) + 1;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    setReached((seen) => Math.max(seen, x));
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: spacing.m, gap: spacing.m }}
      onLayout={(event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width)}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {items.map((item, index) => (
        <Fragment key={keyOf(item, index)}>{renderItem(item, index < drawnCount)}</Fragment>
      ))}
    </ScrollView>
  );
}
