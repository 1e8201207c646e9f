import { memo, useCallback } from 'react';
import { FlatList, Platform, Pressable, type ListRenderItem } from 'react-native';
import { useServices } from '../core/servicesContext';
import type { SearchRow } from '../platform/searchStore.types';
import { colors, radius, spacing } from '../theme';
import { Shimmer } from '../ui/Shimmer';

const CARD = { width: 120, height: 160 };
// Each card and the gap after it: every card is as wide, so the list places them without measuring.
const STEP = CARD.width + spacing.m;
// A phone's screen shows three cards: the first screenful at once, a screenful on either side
// later, so that the card after the one reached by Tab is already there.
const FIRST_CARDS = 3;
const SCREENS_DRAWN = 3;

// Keyed by place, a card takes the next row's title and picture when the matches change, where a
// card per row would be unmounted and another mounted at every keystroke.
const keyOf = (_row: SearchRow, index: number) => String(index);
const layoutOf = (_rows: ArrayLike<SearchRow> | null | undefined, index: number) => ({
  length: STEP,
  offset: spacing.m + STEP * index,
  index,
});

/**
 * A horizontally scrolling row of result cards that draws only the cards on screen and a few
 * more, so a picture is asked for only as its card comes near. Kept as it is while the same rows
 * are shown, whatever else the page redraws.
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
  const { images, server } = useServices();
  const { NetworkImage } = images;
  const renderCard = useCallback<ListRenderItem<SearchRow>>(
    ({ item }) => (
      <Pressable role="button" aria-label={String(item.titre)} onPress={() => onOpen(item)} style={{ marginRight: spacing.m }}>
        <NetworkImage
          uri={server.mediaUrl(String(item.imageName))}
          contentFit="cover"
          style={{ ...CARD, borderRadius: radius.s, overflow: 'hidden', backgroundColor: colors.surface }}
          placeholder={shimmer ? <Shimmer style={{ flex: 1 }} /> : undefined}
        />
      </Pressable>
    ),
    [NetworkImage, server, shimmer, onOpen],
  );
  return (
    <FlatList
      horizontal
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderCard}
      getItemLayout={layoutOf}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={FIRST_CARDS}
      windowSize={SCREENS_DRAWN}
      // Android detaches the cards scrolled away from its view tree; the browser gains nothing by it.
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={{ paddingLeft: spacing.m, minHeight: CARD.height }}
    />
  );
});
