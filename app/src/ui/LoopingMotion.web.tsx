import { useRef } from 'react';
import { View } from 'react-native';
import { paceOf, type LoopingMotionProps, type Pose } from './loopingMotion.types';
import { useShownAnimations } from './useShownAnimations';

const frameOf = ({ x = 0, y = 0, rotate = 0, opacity }: Pose, fades: boolean, easing: string): Keyframe => ({
  transform: `translateX(${x}px) translateY(${y}px) rotate(${rotate}rad)`,
  ...(fades ? { opacity: opacity ?? 1 } : {}),
  easing,
});

/**
 * The browser's form: a Web Animation of the transform and the opacity, which the compositor runs
 * without the page's main thread, paused while its screen is covered. Unlike a CSS animation it
 * fires no event at the end of each period, so an endless loop of a few keyframes never wakes the
 * page. Same props and same motion as the native one.
 */
export function LoopingMotion({ from, to, periodMs, repeat, pace, stepMs, startAtMs = 0, style, testID, children }: LoopingMotionProps) {
  const node = useRef<View>(null);
  const { x: fromX, y: fromY, rotate: fromTurn, opacity: fromOpacity } = from;
  const { x: toX, y: toY, rotate: toTurn, opacity: toOpacity } = to;
  const steady = paceOf({ pace, repeat }) === 'steady';
  useShownAnimations(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return [];
    const fades = fromOpacity !== undefined || toOpacity !== undefined;
    const easing = !steady ? 'cubic-bezier(0.42, 0, 0.58, 1)' : stepMs ? `steps(${Math.round(periodMs / stepMs)})` : 'linear';
    const start = frameOf({ x: fromX, y: fromY, rotate: fromTurn, opacity: fromOpacity }, fades, easing);
    const end = frameOf({ x: toX, y: toY, rotate: toTurn, opacity: toOpacity }, fades, easing);
    // There and back is one period each way; a restart jumps back to the start after one.
    const frames = repeat === 'restart' ? [start, end] : [start, end, start];
    return [element.animate(frames, { duration: repeat === 'restart' ? periodMs : 2 * periodMs, delay: -startAtMs, iterations: Infinity })];
  }, [fromX, fromY, fromTurn, fromOpacity, toX, toY, toTurn, toOpacity, periodMs, repeat, steady, stepMs, startAtMs].join(' '));
  return (
    <View ref={node} testID={testID} style={style}>
      {children}
    </View>
  );
}
