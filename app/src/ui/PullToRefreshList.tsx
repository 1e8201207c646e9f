import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, PanResponder, Platform, RefreshControl, View } from 'react-native';
import type { LoadFooter, PagedListState, RefreshHeader } from '../core/pagedList';
import { colors, spacing } from '../theme';
import { AppText } from './AppText';

/** How long after a message is posted its thread keeps following its end as the list draws. */
const END_SEEK_MS = 1500;
/** How far a pull must go, in points, before it refreshes. */
const PULL_DISTANCE = 70;
/** How near the end of the list, in screen heights, the next page is asked for. */
const END_THRESHOLD = 0.3;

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

interface Extent {
  offset: number;
  content: number;
  viewport: number;
}

const isNearEnd = ({ offset, content, viewport }: Extent) => content - viewport - offset <= viewport * END_THRESHOLD;

// Nothing is decided before both the frame and the content have been measured.
const isShort = ({ content, viewport }: Extent) => viewport > 0 && content > 0 && content <= viewport;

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
  bottomInset = 0,
  endShownAfter,
}: {
  state: PagedListState<T>;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  numColumns: number;
  gap?: number;
  /** Room under the last item for what floats over the list's bottom. */
  bottomInset?: number;
  /** Each change scrolls the list to its end (a message just posted, at the end of its thread). */
  endShownAfter?: number;
}) {
  const list = useRef<FlatList<T>>(null);
  // The list draws its items a batch at a time: the end is sought again as each batch lengthens it.
  const seekingEnd = useRef(false);
  useEffect(() => {
    if (!endShownAfter) return;
    seekingEnd.current = true;
    list.current?.scrollToEnd({ animated: false });
    const settled = setTimeout(() => (seekingEnd.current = false), END_SEEK_MS);
    return () => clearTimeout(settled);
  }, [endShownAfter]);
  const atTop = useRef(true);
  const extent = useRef<Extent>({ offset: 0, content: 0, viewport: 0 });
  // A list that does not fill its viewport cannot scroll to its end: it asks for the next page
  // itself, each time its content or its frame changes, until it fills it or the pages end.
  // The list draws its items a batch at a time: until the last is drawn, a short content says nothing.
  const drawn = useRef(0);
  const loadIfShort = (change: Partial<Extent>) => {
    const short = isShort(Object.assign(extent.current, change)) && drawn.current === state.items.length;
    if (short && state.hasMorePages) void state.onLoading();
  };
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
  // A refresh or a load that ends may leave a short list idle with nothing left to change its size.
  useEffect(() => loadIfShort({}));
  const web = Platform.OS === 'web';
  return (
    <View style={{ flex: 1 }} {...(web ? pull.panHandlers : {})}>
      <FlatList
        ref={list}
        testID="paged-list"
        // Reached by Tab, so that the keyboard scrolls a list whose items hold no control (a thread's messages).
        tabIndex={0}
        data={state.items}
        key={numColumns}
        numColumns={numColumns}
        keyExtractor={keyOf}
        columnWrapperStyle={numColumns > 1 ? { gap } : undefined}
        contentContainerStyle={{ padding: gap, paddingBottom: gap + bottomInset, gap }}
        renderItem={({ item, index }) => {
          if (index === state.items.length - 1) drawn.current = state.items.length;
          return <View style={{ flex: 1 / numColumns }}>{renderItem(item)}</View>;
        }}
        // Measured here rather than by the list's own end event, which the browser's list misses
        // once the first page has replaced an empty one.
        onScroll={(e) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          atTop.current = contentOffset.y <= 0;
          const now = Object.assign(extent.current, {
            offset: contentOffset.y,
            content: contentSize.height,
            viewport: layoutMeasurement.height,
          });
          if (isNearEnd(now)) void state.onLoading();
        }}
        onContentSizeChange={(_width, height) => {
          loadIfShort({ content: height });
          if (seekingEnd.current) list.current?.scrollToEnd({ animated: false });
        }}
        onLayout={(e) => loadIfShort({ viewport: e.nativeEvent.layout.height })}
        scrollEventThrottle={32}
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
