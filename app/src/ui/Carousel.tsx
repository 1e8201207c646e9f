import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, View, type LayoutChangeEvent } from 'react-native';
import { colors, spacing } from '../theme';

export const CAROUSEL_INTERVAL_MS = 3000;
export const CAROUSEL_TRANSITION_MS = 300;

/**
 * One full-width page per item, advancing by itself, with page dots at the bottom centre. The
 * timer only changes the page; the slide runs on the native driver (CSS on the web).
 */
export function Carousel<T>({ items, height, renderItem }: { items: readonly T[]; height: number; renderItem: (item: T) => ReactNode }) {
  const [width, setWidth] = useState(0);
  // A page is drawn, and its picture fetched, once it is next in line: not all of them at once.
  const [{ page, furthest }, setPosition] = useState({ page: 0, furthest: 0 });
  const offset = useRef(new Animated.Value(0)).current;
  const count = items.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(
      () =>
        setPosition((position) => {
          const next = (position.page + 1) % count;
          return { page: next, furthest: Math.max(position.furthest, next) };
        }),
      CAROUSEL_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [count]);
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: -page * width, duration: CAROUSEL_TRANSITION_MS, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [offset, page, width]);
  const shown = count === 0 ? 0 : page % count;
  return (
    <View style={{ height, overflow: 'hidden' }} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={{ flexDirection: 'row', height, transform: [{ translateX: offset }] }}>
        {items.map((item, i) => (
          <View key={i} style={{ width, height }} aria-hidden={i !== shown}>
            {i <= furthest + 1 ? renderItem(item) : null}
          </View>
        ))}
      </Animated.View>
      {count > 1 ? (
        <View style={{ position: 'absolute', bottom: spacing.s, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' }}>
          {items.map((_, i) => (
            <View
              key={i}
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                marginHorizontal: 3,
                backgroundColor: i === shown ? colors.text : colors.divider,
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
