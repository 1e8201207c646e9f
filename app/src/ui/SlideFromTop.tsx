/*
 * Draws its children one window height above their place, then slides them down to it over 300 ms,
 * once after mounting.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

/** The one entrance the stack has no native animation for. */
export function SlideFromTop({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  // The ref keeps the first value, so a later change of window height does not restart the slide.
  const offset = useRef(new Animated.Value(-height)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: true }).start();
  }, [offset]);
  return <Animated.View style={{ flex: 1, transform: [{ translateY: offset }] }}>{children}</Animated.View>;
}
