import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { LoopingMotionProps, Pose } from './loopingMotion.types';

// Keyframes take the CSS text of a transform: React Native Web converts transform lists only in plain styles.
const transformOf = ({ x = 0, y = 0, rotate = 0 }: Pose) => ({ transform: `translateX(${x}px) translateY(${y}px) rotate(${rotate}rad)` });

/**
 * The browser's form: a CSS animation of the transform, which the compositor runs without the
 * page's main thread. Same props and same motion as the native one.
 */
export function LoopingMotion({ from, to, periodMs, repeat, style, testID, children }: LoopingMotionProps) {
  const { x: fromX, y: fromY, rotate: fromTurn } = from;
  const { x: toX, y: toY, rotate: toTurn } = to;
  const motion = useMemo(
    () =>
      // React Native Web turns these into @keyframes and a class; React Native's types do not know them.
      StyleSheet.create({
        motion: {
          animationKeyframes: [
            { '0%': transformOf({ x: fromX, y: fromY, rotate: fromTurn }), '100%': transformOf({ x: toX, y: toY, rotate: toTurn }) },
          ],
          animationDuration: `${periodMs}ms`,
          animationIterationCount: 'infinite',
          animationTimingFunction: repeat === 'restart' ? 'linear' : 'cubic-bezier(0.42, 0, 0.58, 1)',
          animationDirection: repeat === 'restart' ? 'normal' : 'alternate',
          willChange: 'transform',
        } as ViewStyle,
      }).motion,
    [fromX, fromY, fromTurn, toX, toY, toTurn, periodMs, repeat],
  );
  return (
    <View testID={testID} style={[style, motion]}>
      {children}
    </View>
  );
}
