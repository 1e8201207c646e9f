import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { paceOf, type LoopingMotionProps } from './loopingMotion.types';
import { useScreenShown } from './screenShown';

/**
 * Moves its content between two poses forever, on the native driver: the UI thread animates the
 * transform and the opacity, and JavaScript is idle. Every looping animation of the application
 * goes through here (the web has its own, in CSS). It stands still while its screen is covered.
 */
export function LoopingMotion({ from, to, periodMs, repeat, pace, stepMs, startAtMs = 0, style, testID, children }: LoopingMotionProps) {
  const start = (startAtMs % periodMs) / periodMs;
  const progress = useRef(new Animated.Value(start)).current;
  const shown = useScreenShown();
  const steady = paceOf({ pace, repeat }) === 'steady';
  useEffect(() => {
    if (!shown) return;
    const paced = (duration: number) => {
      if (!steady) return Easing.bezier(0.42, 0, 0.58, 1);
      const steps = stepMs ? Math.round(duration / stepMs) : 0;
      return steps > 0 ? (t: number) => Math.floor(t * steps) / steps : Easing.linear;
    };
    const there = (toValue: number, duration: number) =>
      Animated.timing(progress, { toValue, duration, easing: paced(duration), useNativeDriver: true });
    const firstLeg = there(1, (1 - start) * periodMs);
    const cycle =
      repeat === 'restart'
        ? Animated.sequence([there(0, 0), there(1, periodMs)])
        : Animated.sequence([there(0, periodMs), there(1, periodMs)]);
    const loop = Animated.sequence([firstLeg, Animated.loop(cycle)]);
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs, repeat, steady, stepMs, start, shown]);
  const between = (a = 0, b = 0) => progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: [`${from.rotate ?? 0}rad`, `${to.rotate ?? 0}rad`] });
  const fades = from.opacity !== undefined || to.opacity !== undefined;
  return (
    <Animated.View
      testID={testID}
      style={[
        style,
        { transform: [{ translateX: between(from.x, to.x) }, { translateY: between(from.y, to.y) }, { rotate: turn }] },
        fades ? { opacity: between(from.opacity ?? 1, to.opacity ?? 1) } : null,
      ]}
    >
      {children}
    </Animated.View>
  );
}
