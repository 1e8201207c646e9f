import { memo, useEffect, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { colors, spacing } from '../theme';
import { useScreenShown } from './screenShown';
import { SlideTo } from './SlideTo';

export const CAROUSEL_INTERVAL_MS = 3000;
export const CAROUSEL_TRANSITION_MS = 300;

const DOT = 8;
const CURRENT_DOT = 12;

/**
 * One full-width page per item, advancing by itself, with page dots at the bottom centre: the
 * current one enlarged and orange, the others white. The timer only changes the page, and only
 * while the screen is shown; the slide runs on the compositor.
 */
export function Carousel<T>({ items, height, renderItem }: { items: readonly T[]; height: number; renderItem: (item: T) => ReactNode }) {
  const [width, setWidth] = useState(0);
  // A page is drawn, and its picture fetched, once it is next in line: not all of them at once.
  const [{ page, furthest }, setPosition] = useState({ page: 0, furthest: 0 });
  const shown = useScreenShown();
  const count = items.length;
  useEffect(() => {
    if (count < 2 || !shown) return;
    const timer = setInterval(
      () =>
        setPosition((position) => {
          const next = (position.page + 1) % count;
          return { page: next, furthest: Math.max(position.furthest, next) };
        }),
      CAROUSEL_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [count, shown]);
  const current = count === 0 ? 0 : page % count;
  return (
    <View style={{ height, overflow: 'hidden' }} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <SlideTo x={-current * width} durationMs={CAROUSEL_TRANSITION_MS} style={{ flexDirection: 'row', height }} testID="carousel-slides">
        {items.map((item, i) => (
          <View key={i} style={{ width, height }} aria-hidden={i !== current}>
            <PageContent item={item} drawn={i <= furthest + 1} renderItem={renderItem} />
          </View>
        ))}
      </SlideTo>
      {count > 1 ? (
        <View
          style={{
            position: 'absolute',
            bottom: spacing.s,
            left: 0,
            right: 0,
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {items.map((_, i) => (
            <Dot key={i} current={i === current} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

interface PageProps<T> {
  item: T;
  drawn: boolean;
  renderItem: (item: T) => ReactNode;
}

/** A page's content, drawn again only when it changes, not at every turn of the carousel. */
const PageContent = memo(function PageContent<T>({ item, drawn, renderItem }: PageProps<T>) {
  return <>{drawn ? renderItem(item) : null}</>;
}) as <T>(props: PageProps<T>) => ReactNode;

const Dot = memo(function Dot({ current }: { current: boolean }) {
  const size = current ? CURRENT_DOT : DOT;
  return (
    <View
      testID={current ? 'carousel-dot-current' : 'carousel-dot'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        marginHorizontal: 3,
        backgroundColor: current ? colors.pageDotCurrent : colors.text,
      }}
    />
  );
});
