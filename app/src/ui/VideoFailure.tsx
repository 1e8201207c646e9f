/*
 * Fills the given height with a black box holding an icon, a message and a retry button, and hands
 * each press to the caller, keeping no state itself.
 */
import { Pressable, View } from 'react-native';
import { colors, radius, spacing } from '../theme';
import AntDesign from './AntDesign';
import { AppText } from './AppText';

/** In the player's place when the video cannot be loaded: the page around it still works. */
export function VideoFailure({ height, onRetry }: { height: number; onRetry: () => void }) {
  // Giving it the player's own height keeps what lies below from moving when one replaces the
  // other.
  return (
    <View style={{ height, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: spacing.l }}>
      <AntDesign name="exclamation-circle" size={40} color={colors.danger} />
      <AppText style={{ textAlign: 'center', marginTop: spacing.m }}>La vidéo n’a pas pu être chargée.</AppText>
      <Pressable
        role="button"
        onPress={onRetry}
        style={{
          marginTop: spacing.m,
          backgroundColor: colors.accent,
          borderRadius: radius.s,
          paddingHorizontal: spacing.l,
          paddingVertical: spacing.s,
        }}
      >
        <AppText bold>Réessayer</AppText>
      </Pressable>
    </View>
  );
}
