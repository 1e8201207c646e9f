import { useEffect, useRef } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

const BASE = '#1E1E1E';
const HIGHLIGHT = '#3A3A3A';

/**
 * A placeholder block whose light breathes while content is awaited. The loop runs on the
 * native driver (CSS on the web), so an idle page redraws nothing from JavaScript.
 */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  const light = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(light, { toValue: 1, duration: 700, useNativeDriver: true }),
        Animated.timing(light, { toValue: 0, duration: 700, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [light]);
  return (
    <View style={[{ backgroundColor: BASE, overflow: 'hidden' }, style]} testID="shimmer">
      <Animated.View style={{ flex: 1, backgroundColor: HIGHLIGHT, opacity: light }} />
    </View>
  );
}
