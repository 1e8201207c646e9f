/*
 * Keeps one animated offset for the component's life and, when the target or the duration changes,
 * eases it from where it stands to the target.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { SlideToProps } from './slideTo.types';

/** Content moved sideways to `x`, eased, on the native driver. */
export function SlideTo({ x, durationMs, style, testID, children }: SlideToProps) {
  // Starting at the first target means nothing moves on mount.
  const offset = useRef(new Animated.Value(x)).current;
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: x,
      duration: durationMs,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: true,
    });
    slide.start();
    // Stops the old slide before the next effect starts another on the same value.
    return () => slide.stop();
  }, [offset, x, durationMs]);
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
