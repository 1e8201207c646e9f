/*
 * Places a result's cover at a given offset along its row and passes that row to `onOpen` on a
 * press; `memo` skips the redraw while the props are unchanged.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ResultCover, type ResultCardProps } from './ResultCover';

/** A result's cover, a button named by the row's title. */
export const ResultCard = memo(function ResultCard({ row, left, shimmer, onOpen }: ResultCardProps) {
  return (
    <Pressable role="button" aria-label={String(row.titre)} onPress={() => onOpen(row)} style={[styles.card, { left }]}>
      <ResultCover row={row} shimmer={shimmer} />
    </Pressable>
  );
});

const styles = StyleSheet.create({ card: { position: 'absolute', top: 0 } });
