import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { SearchRow } from '../platform/searchStore.types';
import { spacing } from '../theme';
import { cardsDrawn, firstCardShown, type CardPlaces } from './cardsDrawn';
import { ResultCard } from './ResultCard';
import { CARD } from './ResultCover';

// Each card and the gap after it: every card is as wide, so a card's place is known without measuring.
const PLACES: CardPlaces = { step: CARD.width + spacing.m, start: spacing.m };

/**
 * A horizontally scrolling row of result cards that draws only the cards on screen and the next
 * screenful, so a picture is asked for only as its card comes near. Every card has its place
 * along the row, so nothing is measured. A card is keyed by its place: a keystroke that changes
 * the matches hands each place's card its new row, which changes the card's name and picture
 * where a card per row would take every card out and build new ones; a place whose row stays
 * draws nothing again. A scroll keeps the cards of the places still drawn, as they were.
 */
export const ResultRow = memo(function ResultRow({
  rows,
  shimmer,
  onOpen,
  testID,
}: {
  rows: SearchRow[];
  shimmer: boolean;
  onOpen: (row: SearchRow) => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  // Redrawn only when a scroll brings another card first, not at every scroll event.
  const [first, setFirst] = useState(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setFirst(firstCardShown(event.nativeEvent.contentOffset.x, PLACES)),
    [],
  );
  const { from, to } = cardsDrawn(first, width, rows.length, PLACES);
  return (
    <ScrollView
      horizontal
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={[styles.content, { width: PLACES.start + rows.length * PLACES.step }]}
    >
      {rows.slice(from, to).map((row, i) => (
        <ResultCard key={from + i} row={row} left={PLACES.start + (from + i) * PLACES.step} shimmer={shimmer} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ content: { height: CARD.height } });
