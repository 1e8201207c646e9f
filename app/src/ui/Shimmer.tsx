import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LoopingMotion } from './LoopingMotion';

const BASE = '#1E1E1E';
const HIGHLIGHT = '#3A3A3A';
const BREATH_MS = 700;

function Breath({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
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

/** Copies of a block at every step to its right, drawn as its shadows. */
const copiesOf = (count: number, step: number, color: string) =>
  Array.from({ length: count - 1 }, (_, i) => `${(i + 1) * step}px 0px 0px 0px ${color}`).join(', ');

/**
 * A row of `count` placeholder blocks `gap` apart that breathe as one. The first block draws the
 * others as its shadows and its lit copy lies over it: three views and one animation for the row,
 * where a block each would cost a page dozens of views to draw and to remove.
 */
export function ShimmerRow({
  count,
  block,
  gap,
  style,
}: {
  count: number;
  block: { width: number; height: number; borderRadius: number };
  gap: number;
  style?: StyleProp<ViewStyle>;
}) {
  const step = block.width + gap;
  return (
    <View style={[{ overflow: 'hidden', alignItems: 'flex-start' }, style]} testID="shimmer">
      <View style={[block, { backgroundColor: BASE, boxShadow: copiesOf(count, step, BASE) }]}>
        <Breath
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: block.borderRadius, backgroundColor: HIGHLIGHT, boxShadow: copiesOf(count, step, HIGHLIGHT) },
          ]}
        />
      </View>
    </View>
  );
}
