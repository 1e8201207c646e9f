/*
 * Maps the entries, in the order given, to rows of a marker column and a pressable card. Nothing
 * is kept between renders: the caller supplies the title through one function and receives the
 * pressed entry through another, and an empty list draws only the padded container.
 */
import { Pressable, View } from 'react-native';
import { capitalize } from '../core/capitalize';
import { spacing } from '../theme';
import AntDesign from './AntDesign';
import { AppText } from './AppText';

const MARKER = '#FF9800';
const CARD = 'rgba(13,27,94,0.5)';
const GREY = '#9E9E9E';

/** A marker (check circle, then four dots and bars down to the next entry) beside a card per entry. */
export function Timeline<T>({
  entries,
  heading,
  titleOf,
  onOpen,
}: {
  /**
   * The position is also each row's key, so a reordered list reuses its rows by place rather than
   * by entry.
   */
  entries: readonly T[];
  /** "Chapitre " or "Leçons ", followed by the entry's position from 1. */
  heading: string;
  titleOf: (entry: T) => string;
  onOpen: (entry: T) => void;
}) {
  // A dot and its bar take 3 + 4 + 2 + 6 = 15 points, 60 for the four, whatever the card's height:
  // a taller card leaves a gap before the next marker.
  return (
    <View style={{ paddingHorizontal: spacing.m, paddingVertical: spacing.s }}>
      {entries.map((entry, i) => (
        <View key={i} style={{ flexDirection: 'row' }}>
          <View style={{ width: 32, alignItems: 'center' }}>
            <AntDesign name="check-circle" size={22} color={MARKER} />
            {[0, 1, 2, 3].map((dot) => (
              <View key={dot} style={{ alignItems: 'center' }}>
                <View style={{ width: 4, height: 4, borderRadius: 2, backgroundColor: GREY, marginTop: 3 }} />
                <View style={{ width: 2, height: 6, backgroundColor: GREY, marginTop: 2 }} />
              </View>
            ))}
          </View>
          <Pressable
            role="button"
            onPress={() => onOpen(entry)}
            style={{ flex: 1, backgroundColor: CARD, borderRadius: 8, padding: spacing.m, marginLeft: spacing.s, marginBottom: spacing.m }}
          >
            <AppText style={{ color: GREY, fontSize: 12 }}>{heading + String(i + 1)}</AppText>
            <AppText numberOfLines={3} style={{ color: '#FFFFFF', marginTop: spacing.xs }}>
              {capitalize(titleOf(entry))}
            </AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}
