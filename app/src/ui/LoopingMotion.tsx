import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { LoopingMotionProps } from './loopingMotion.types';

/**
 * Moves its content between two offsets forever, on the native driver: the UI thread animates
 * the transform and JavaScript is idle. Every looping animation of the application goes through
 * here (the web has its own, in CSS).
 */
export function LoopingMotion({ from, to, periodMs, repeat, style, testID, children }: LoopingMotionProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const there = (toValue: number, duration: number) =>
      Animated.timing(progress, {
        toValue,
        duration,
        easing: repeat === 'restart' ? Easing.linear : Easing.bezier(0.42, 0, 0.58, 1),
        useNativeDriver: true,
      });
    const loop = Animated.loop(repeat === 'restart' ? there(1, periodMs) : Animated.sequence([there(1, periodMs), there(0, periodMs)]));
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs, repeat]);
  const between = (a = 0, b = 0) => progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  return (
    <Animated.View
      testID={testID}
      style={[style, { transform: [{ translateX: between(from.x, to.x) }, { translateY: between(from.y, to.y) }] }]}
    >
      {children}
    </Animated.View>
  );
}
