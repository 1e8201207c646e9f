import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, useWindowDimensions } from 'react-native';

const PERIOD_MS = 10_000;

/** "fond.jpg" over the whole screen, slid up from 20 % to 40 % of its height, again and again, until unmounted. */
export function SlidingBackground() {
  const { width, height } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-0.2 * height, -0.4 * height] });
  return (
    <Animated.Image
      source={require('../../assets/images/fond.jpg')}
      resizeMode="cover"
      testID="sign-in-background"
      style={{ position: 'absolute', top: 0, left: 0, width, height, transform: [{ translateY }] }}
    />
  );
}
