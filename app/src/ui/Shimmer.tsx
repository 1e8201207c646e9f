import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { LoopingMotion } from './LoopingMotion';

export const BASE = '#1E1E1E';
export const HIGHLIGHT = '#3A3A3A';
const BREATH_MS = 700;

/** The placeholders' light, breathing in and out. */
export function Breath({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <LoopingMotion from={{ opacity: 0 }} to={{ opacity: 1 }} periodMs={BREATH_MS} repeat="alternate" style={style}>
      {children}
    </LoopingMotion>
  );
}

/**
 * A placeholder block whose light breathes while content is awaited, on the compositor: a page
 * of placeholders redraws nothing from JavaScript. Two views each, as a page may hold dozens.
 */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ backgroundColor: BASE, overflow: 'hidden' }, style]} testID="shimmer">
      <Breath style={{ flex: 1, backgroundColor: HIGHLIGHT }} />
    </View>
  );
}
