import { StyleSheet } from 'react-native';
import { useServices } from '../core/servicesContext';
import type { SearchRow } from '../platform/searchStore.types';
import { colors, radius } from '../theme';
import { Shimmer } from '../ui/Shimmer';

export const CARD = { width: 120, height: 160 };

export interface ResultCardProps {
  row: SearchRow;
  /** Where the card sits along its row: every card is as wide, so nothing is measured. */
  left: number;
  /** A shimmering placeholder while the picture loads, where nothing is shown otherwise. */
  shimmer: boolean;
  onOpen: (row: SearchRow) => void;
}

/** What a result card shows: the row's cover picture, cropped to fill the card. */
export function ResultCover({ row, shimmer }: Pick<ResultCardProps, 'row' | 'shimmer'>) {
  const { images, server } = useServices();
  const { NetworkImage } = images;
  return (
    <NetworkImage
      uri={server.mediaUrl(String(row.imageName))}
      contentFit="cover"
      style={styles.cover}
      placeholder={shimmer ? <Shimmer style={styles.fill} /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  cover: { ...CARD, borderRadius: radius.s, overflow: 'hidden', backgroundColor: colors.surface },
  fill: { flex: 1 },
});
