import { StyleSheet, View } from 'react-native';
import { BASE, Breath, HIGHLIGHT } from './Shimmer';
import type { ShimmerRowProps } from './shimmerRow.types';

/** A row of `count` placeholder blocks that breathe as one: their lit copies lie over them under a single motion. */
export function ShimmerRow({ count, block, gap, style }: ShimmerRowProps) {
  const blocks = (color: string) => Array.from({ length: count }, (_, i) => <View key={i} style={[block, { backgroundColor: color }]} />);
  const row = { flexDirection: 'row', gap } as const;
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID="shimmer">
      <View style={row}>{blocks(BASE)}</View>
      <Breath style={[StyleSheet.absoluteFill, row, style]}>{blocks(HIGHLIGHT)}</Breath>
    </View>
  );
}
