import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useServices } from '../core/servicesContext';
import type { SearchRow } from '../platform/searchStore.types';
import { colors, radius, spacing } from '../theme';
import { Shimmer } from '../ui/Shimmer';
import { cardsDrawn, firstCardShown, type CardPlaces } from './cardsDrawn';

const CARD = { width: 120, height: 160 };
// Each card and the gap after it: every card is as wide, so a card's place is known without measuring.
const PLACES: CardPlaces = { step: CARD.width + spacing.m, start: spacing.m };

const ResultCard = memo(function ResultCard({
  row,
  left,
  shimmer,
  onOpen,
}: {
  row: SearchRow;
  left: number;
  shimmer: boolean;
  onOpen: (row: SearchRow) => void;
}) {
  const { images, server } = useServices();
  const { NetworkImage } = images;
  return (
    <Pressable role="button" aria-label={String(row.titre)} onPress={() => onOpen(row)} style={{ position: 'absolute', left, top: 0 }}>
      <NetworkImage
        uri={server.mediaUrl(String(row.imageName))}
        contentFit="cover"
        style={{ ...CARD, borderRadius: radius.s, overflow: 'hidden', backgroundColor: colors.surface }}
        placeholder={shimmer ? <Shimmer style={{ flex: 1 }} /> : undefined}
      />
    </Pressable>
  );
});

/**
 * A horizontally scrolling row of result cards that draws only the cards on screen and the next
 * screenful, so a picture is asked for only as its card comes near. Every card has its place
 * along the row, so nothing is measured; a card is keyed by its row, so a row still matched after
 * a keystroke keeps its card and its picture, and the cards of the rows that stay draw nothing again.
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
      contentContainerStyle={{ width: PLACES.start + rows.length * PLACES.step, height: CARD.height }}
    >
      {rows.slice(from, to).map((row, i) => (
        <ResultCard key={String(row.id)} row={row} left={PLACES.start + (from + i) * PLACES.step} shimmer={shimmer} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
});
