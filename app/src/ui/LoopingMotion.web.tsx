import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { paceOf, type LoopingMotionProps, type Pose } from './loopingMotion.types';
import { repeatedKeyframes } from './repeatedKeyframes';
import { useScreenShown } from './screenShown';

// Keyframes take the CSS text of a transform: React Native Web converts transform lists only in plain styles.
const frameOf = ({ x = 0, y = 0, rotate = 0, opacity }: Pose, fades: boolean) => ({
  transform: `translateX(${x}px) translateY(${y}px) rotate(${rotate}rad)`,
  ...(fades ? { opacity: opacity ?? 1 } : {}),
});

/**
 * The browser's form: a CSS animation of the transform and the opacity, which the compositor runs
 * without the page's main thread, its periods repeated within iterations of a minute, paused while
 * its screen is covered. Same props and same motion as the native one.
 */
export function LoopingMotion({ from, to, periodMs, repeat, pace, stepMs, startAtMs = 0, style, testID, children }: LoopingMotionProps) {
  const shown = useScreenShown();
  const { x: fromX, y: fromY, rotate: fromTurn, opacity: fromOpacity } = from;
  const { x: toX, y: toY, rotate: toTurn, opacity: toOpacity } = to;
  const steady = paceOf({ pace, repeat }) === 'steady';
  const motion = useMemo(() => {
    const fades = fromOpacity !== undefined || toOpacity !== undefined;
    const start = frameOf({ x: fromX, y: fromY, rotate: fromTurn, opacity: fromOpacity }, fades);
    const end = frameOf({ x: toX, y: toY, rotate: toTurn, opacity: toOpacity }, fades);
    // There and back is one period each way; a restart jumps back to the start after one.
    const { keyframes, durationMs } =
      repeat === 'restart'
        ? repeatedKeyframes(periodMs, [
            [0, start],
            [periodMs, end],
          ])
        : repeatedKeyframes(2 * periodMs, [
            [0, start],
            [periodMs, end],
            [2 * periodMs, start],
          ]);
    // React Native Web turns these into @keyframes and a class; React Native's types do not know them.
    return StyleSheet.create({
      motion: {
        animationKeyframes: [keyframes],
        animationDuration: `${durationMs}ms`,
        animationDelay: `${-startAtMs}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: !steady ? 'cubic-bezier(0.42, 0, 0.58, 1)' : stepMs ? `steps(${Math.round(periodMs / stepMs)})` : 'linear',
        willChange: fades ? 'transform, opacity' : 'transform',
      } as ViewStyle,
    }).motion;
  }, [fromX, fromY, fromTurn, fromOpacity, toX, toY, toTurn, toOpacity, periodMs, repeat, steady, stepMs, startAtMs]);
  return (
    <View testID={testID} style={[style, motion, { animationPlayState: shown ? 'running' : 'paused' } as ViewStyle]}>
      {children}
    </View>
  );
}
