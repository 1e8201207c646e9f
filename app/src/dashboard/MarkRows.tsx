/*
 * Lays out one mark as three label and value rows, shared by the full list of a subject and the
 * last-mark card.
 */
import type { Suivie } from '@zelibo/protocol';
import { View } from 'react-native';
import { colors, sizes, spacing } from '../theme';
import { AppText } from '../ui/AppText';

/**
 * A normal value may shrink and wrap, right-aligned, so a long course title stays beside its
 * label; the large variant is for a short figure.
 */
function Row({ label, value, large }: { label: string; value: string; large?: boolean }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: spacing.xs }}>
      <AppText bold>{label}</AppText>
      <AppText
        bold
        style={large ? { fontSize: sizes.heading, color: colors.divider } : { flexShrink: 1, textAlign: 'right', marginLeft: spacing.m }}
      >
        {value}
      </AppText>
    </View>
  );
}

/** "Cours", "Matiēre" and "Note" of one mark. */
export function MarkRows({ suivie }: { suivie: Suivie }) {
  // The mark is joined to its scale as text, so 15 reads "15/20".
  return (
    <>
      <Row label="Cours" value={suivie.titreCours} />
      <Row label="Matiēre" value={suivie.name} />
      <Row label="Note" value={suivie.maxNote + '/20'} large />
    </>
  );
}
