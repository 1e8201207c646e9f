import AntDesign from '../ui/AntDesign';
import { Pressable, StyleSheet, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { colors, radius, spacing } from '../theme';
import { AppText } from '../ui/AppText';

// Two blanks after "contenu": a string literal, which no formatter collapses.
const NO_CONTENT = 'Pas de contenu  pour le moment !';

/** "No content yet", over the current screen; pushed with the 'dialog' transition. */
export const NodataDialog = function NodataDialog() {
  const { navigator } = useServices();
  const close = () => navigator.pop();
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: spacing.xl }}>
      {/* The shade beside the box, not around it, so that no button holds another. */}
      <Pressable
        role="button"
        aria-label="Fermer"
        style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.54)' }]}
        onPress={close}
      />
      <View role="alert" style={{ backgroundColor: colors.dialog, borderRadius: radius.s, padding: spacing.l, alignItems: 'center' }}>
        <AntDesign name="exclamation-circle" size={60} color={colors.danger} />
        <AppText style={{ color: colors.textOnLight, textAlign: 'center', marginTop: spacing.m }}>{NO_CONTENT}</AppText>
        <View style={{ marginTop: spacing.m, alignItems: 'center' }}>
          <Pressable accessibilityRole="button" onPress={close} style={{ paddingHorizontal: spacing.l, paddingVertical: spacing.s }}>
            <AppText bold style={{ color: colors.accent }}>
              OK
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
};
