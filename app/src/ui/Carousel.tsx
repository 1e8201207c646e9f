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
  const [page, setPage] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const count = items.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setPage((p) => (p + 1) % count), CAROUSEL_INTERVAL_MS);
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
            {renderItem(item)}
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
