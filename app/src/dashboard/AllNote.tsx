/*
 * Shows the marks of the subject handed over in the route arguments, one card per mark, and loads
 * nothing itself.
 */
import { ScrollView, View } from 'react-native';
import type { RouteArgs } from '../core/routes';
import { colors, radius, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { MarkRows } from './MarkRows';

/** Every mark of one subject; the list scrolls when it outgrows the screen. */
export const AllNote = function AllNote({ matiere }: RouteArgs['AllNote']) {
  // Marks are keyed by position, which suits cards that hold no state of their own. A subject
  // without marks leaves the area under the bar empty.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={matiere.name + ' '} back />
      <ScrollView contentContainerStyle={{ padding: spacing.m }}>
        {matiere.suivie.map((suivie, i) => (
          <View key={i} style={{ backgroundColor: colors.surface, borderRadius: radius.m, padding: spacing.m, marginBottom: spacing.s }}>
            <MarkRows suivie={suivie} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
};
