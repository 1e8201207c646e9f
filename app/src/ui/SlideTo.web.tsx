import { View, type ViewStyle } from 'react-native';
import type { SlideToProps } from './slideTo.types';

/** The browser's form: a CSS transition of the transform, run by the compositor. */
export function SlideTo({ x, durationMs, style, testID, children }: SlideToProps) {
  const slide = {
    transform: [{ translateX: x }],
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
  } as ViewStyle;
  return (
    <View testID={testID} style={[style, slide]}>
      {children}
    </View>
  );
}
