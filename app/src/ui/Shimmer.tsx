import { View, type StyleProp, type ViewStyle } from 'react-native';
import { LoopingMotion } from './LoopingMotion';

const BASE = '#1E1E1E';
const HIGHLIGHT = '#3A3A3A';
const BREATH_MS = 700;

/**
 * A placeholder block whose light breathes while content is awaited, on the compositor: a page
 * of placeholders redraws nothing from JavaScript. Two views each, as a page may hold dozens.
 */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ backgroundColor: BASE, overflow: 'hidden' }, style]} testID="shimmer">
      <LoopingMotion
        from={{ opacity: 0 }}
        to={{ opacity: 1 }}
        periodMs={BREATH_MS}
        repeat="alternate"
        style={{ flex: 1, backgroundColor: HIGHLIGHT }}
      />
    </View>
  );
}
