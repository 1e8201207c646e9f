/*
 * Dims the whole screen and centres a card on it that asks the reader to sign in as the child. It
 * keeps no state and leaves the session alone: its button pops the navigator once, which uncovers
 * the screen beneath. The backdrop is a plain View, so a tap outside the card does not close it.
 */
import { Pressable, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { colors, radius, spacing } from '../theme';
import { AppText } from '../ui/AppText';

/** Quizzes and exercises are the pupil's: a parent is asked to sign in as the child. Pushed with the 'dialog' transition. */
export const ParentMessageDialog = function ParentMessageDialog() {
  const { navigator } = useServices();
  return (
    <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: spacing.xl }}>
      <View accessibilityRole="alert" style={{ backgroundColor: colors.dialog, borderRadius: radius.s, padding: spacing.l }}>
        <AppText style={{ color: colors.textOnLight }}>{'Connecter vous en tant enfant ? '}</AppText>
        <View style={{ alignItems: 'flex-end', marginTop: spacing.m }}>
          <Pressable role="button" onPress={() => navigator.pop()} style={{ paddingHorizontal: spacing.m, paddingVertical: spacing.s }}>
            <AppText bold style={{ color: colors.accent }}>
              close
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
};
