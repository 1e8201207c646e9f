/*
 * Tells the user that the connection is missing and offers one button to try again. The screen
 * keeps no state and does not watch the network: pressing the button just hands over to the
 * navigator.
 */
import AntDesign from '../ui/AntDesign';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { useServices } from '../core/servicesContext';
import { colors, radius, spacing } from '../theme';
import { AppText } from '../ui/AppText';

/** Shown in place of the sign-in content while the device has no internet access. */
export const notConnectedScreen = function NotConnectedScreen() {
  // The retry replaces the whole stack with '/home', so this screen does not stay underneath to be
  // returned to.
  const { navigator } = useServices();
  // Sizes follow the window's width: at 360, the message is 300 wide, and the gap and the button
  // 180 each.
  const { width } = useWindowDimensions();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' }}>
      <AntDesign name="reload" size={50} color={colors.text} />
      <View style={{ width: width / 1.2, marginTop: spacing.m }}>
        <AppText bold style={{ textAlign: 'center' }}>
          Pas de connexion à internet. Appuie pour réessayer
        </AppText>
      </View>
      <AppText style={{ color: colors.hint, marginTop: spacing.s }}>Connecte-toi à internet et réessaie</AppText>
      <View style={{ height: width / 2 }} />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigator.replaceAll('/home')}
        style={{
          width: width / 2,
          backgroundColor: colors.accent,
          borderRadius: radius.m,
          paddingVertical: spacing.m,
          alignItems: 'center',
        }}
      >
        <AppText bold>Réessayer</AppText>
      </Pressable>
    </View>
  );
};
