import { memo, useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { colors } from '../theme';
import { CAROUSEL_INTERVAL_MS, CAROUSEL_TRANSITION_MS, CURRENT_DOT, DOT, dotRow, PageContent, type CarouselProps } from './carouselParts';
import { useScreenShown } from './screenShown';
import { SlideTo } from './SlideTo';

export { CAROUSEL_INTERVAL_MS, CAROUSEL_TRANSITION_MS } from './carouselParts';

/**
 * One full-width page per item, advancing by itself, with page dots at the bottom centre: the
 * current one enlarged and orange, the others white. The timer only changes the page, and only
 * while the screen is shown; the slide runs on the native driver. The web has its own, in CSS.
 */
export function Carousel<T>({ items, height, renderItem }: CarouselProps<T>) {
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
        <View style={dotRow}>
          {items.map((_, i) => (
            <Dot key={i} current={i === current} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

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
