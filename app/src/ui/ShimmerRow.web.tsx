import { StyleSheet, View } from 'react-native';
import { BASE, Breath, HIGHLIGHT } from './Shimmer';
import type { ShimmerRowProps } from './shimmerRow.types';

/** Copies of a block at every step to its right, drawn as its shadows. */
const copiesOf = (count: number, step: number, color: string) =>
  Array.from({ length: count - 1 }, (_, i) => `${(i + 1) * step}px 0px 0px 0px ${color}`).join(', ');

/**
 * A row of `count` placeholder blocks that breathe as one. The first block draws the others as
 * its shadows and its lit copy lies over it: three elements and one animation for the row, where
 * a block each would cost a page dozens of elements to draw and to remove.
 */
export function ShimmerRow({ count, block, gap, style }: ShimmerRowProps) {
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
