import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { LoopingMotionProps, Offset } from './loopingMotion.types';

const transformOf = ({ x = 0, y = 0 }: Offset) => ({ transform: [{ translateX: x }, { translateY: y }] });

/**
 * The browser's form: a CSS animation of the transform, which the compositor runs without the
 * page's main thread. Same props and same motion as the native one.
 */
export function LoopingMotion({ from, to, periodMs, repeat, style, testID, children }: LoopingMotionProps) {
  const { x: fromX, y: fromY } = from;
  const { x: toX, y: toY } = to;
  const motion = useMemo(
    () =>
      // React Native Web turns these into @keyframes and a class; React Native's types do not know them.
      StyleSheet.create({
        motion: {
          animationKeyframes: [{ '0%': transformOf({ x: fromX, y: fromY }), '100%': transformOf({ x: toX, y: toY }) }],
          animationDuration: `${periodMs}ms`,
          animationIterationCount: 'infinite',
          animationTimingFunction: repeat === 'restart' ? 'linear' : 'ease-in-out',
          animationDirection: repeat === 'restart' ? 'normal' : 'alternate',
          willChange: 'transform',
        } as ViewStyle,
      }).motion,
    [fromX, fromY, toX, toY, periodMs, repeat],
  );
  return (
    <View testID={testID} style={[style, motion]}>
      {children}
    </View>
  );
}
