import { useMemo, useRef, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, PanResponder, Platform, RefreshControl, View } from 'react-native';
import type { LoadFooter, PagedListState, RefreshHeader } from '../core/pagedList';
import { colors, spacing } from '../theme';
import { AppText } from './AppText';

/** How far a pull must go, in points, before it refreshes. */
const PULL_DISTANCE = 70;

const HEADER_TEXT: Record<RefreshHeader, string | null> = {
  idle: null,
  refreshing: 'Actualisation…',
  completed: 'Liste à jour',
  failed: "Échec de l'actualisation",
};

const FOOTER_TEXT: Record<LoadFooter, string | null> = {
  idle: null,
  loading: 'Chargement…',
  noMoreData: 'Plus rien à charger',
};

function StatusLine({ text, busy }: { text: string | null; busy: boolean }) {
  if (text === null) return null;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.s, padding: spacing.m }}>
      {busy ? <ActivityIndicator size="small" color={colors.text} /> : null}
      <AppText style={{ color: colors.textDim }}>{text}</AppText>
    </View>
  );
}

/**
 * A grid over a paged list: pull down to refresh, reach the end to load the next page. Android
 * pulls with its own refresh control; the browser has none, so a downward drag that starts at
 * the top of the list does the same.
 */
export function PullToRefreshList<T>({
  state,
  renderItem,
  keyOf,
  numColumns,
  gap = spacing.s,
}: {
  state: PagedListState<T>;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  numColumns: number;
  gap?: number;
}) {
  const atTop = useRef(true);
  const pull = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => atTop.current && g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy >= PULL_DISTANCE) void state.onRefresh();
        },
      }),
    [state],
  );
  const web = Platform.OS === 'web';
  return (
    <View style={{ flex: 1 }} {...(web ? pull.panHandlers : {})}>
      <FlatList
        testID="paged-list"
        data={state.items}
        key={numColumns}
        numColumns={numColumns}
        keyExtractor={keyOf}
        columnWrapperStyle={numColumns > 1 ? { gap } : undefined}
        contentContainerStyle={{ padding: gap, gap }}
        renderItem={({ item }) => <View style={{ flex: 1 / numColumns }}>{renderItem(item)}</View>}
        onScroll={(e) => (atTop.current = e.nativeEvent.contentOffset.y <= 0)}
        scrollEventThrottle={32}
        onEndReachedThreshold={0.3}
        onEndReached={() => void state.onLoading()}
        refreshControl={
          web ? undefined : (
            <RefreshControl refreshing={state.header === 'refreshing'} onRefresh={() => void state.onRefresh()} tintColor={colors.text} />
          )
        }
        ListHeaderComponent={<StatusLine text={HEADER_TEXT[state.header]} busy={state.header === 'refreshing'} />}
        ListFooterComponent={<StatusLine text={FOOTER_TEXT[state.footer]} busy={state.footer === 'loading'} />}
      />
    </View>
  );
}
