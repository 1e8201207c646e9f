import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const SIZE = 300;
/** It moves 2 pixels every 100 ms and turns 30 pixels above and below its place. */
const MS_PER_PX = 50;
const AMPLITUDE_PX = 30;

const move = (offset: Animated.Value, toValue: number, distance: number) =>
  Animated.timing(offset, {
    toValue,
    duration: distance * MS_PER_PX,
    easing: Easing.linear,
    useNativeDriver: Platform.OS !== 'web',
  });

/**
 * "Calculator.png" bobbing up and down: it rises to 30 above its place, then swings between 30
 * above and 30 below. The motion runs on the compositor; nothing redraws from JavaScript.
 */
export function FloatingImageAnimation() {
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const swing = Animated.sequence([
      move(offset, -AMPLITUDE_PX, AMPLITUDE_PX),
      Animated.loop(Animated.sequence([move(offset, AMPLITUDE_PX, 2 * AMPLITUDE_PX), move(offset, -AMPLITUDE_PX, 2 * AMPLITUDE_PX)])),
    ]);
    swing.start();
    return () => swing.stop();
  }, [offset]);
  return (
    <Animated.Image
      source={require('../../assets/images/Calculator.png')}
      accessibilityIgnoresInvertColors
      aria-label="Calculatrice"
      testID="floating-calculator"
      style={{ width: SIZE, height: SIZE, transform: [{ translateY: offset }] }}
    />
  );
}
