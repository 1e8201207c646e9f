/*
 * A button that hands each press to its owner and keeps no state of its own: what a retry does is
 * decided by the caller.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radius, spacing } from '../theme';
import { AppText } from './AppText';

/** "Réessayer", the one way back from every failure the application shows. */
export function RetryButton({ onRetry, style }: { onRetry: () => void; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last in the array, so it overrides the accent fill or the padding.
  return (
    <Pressable
      role="button"
      aria-label="Réessayer"
      onPress={onRetry}
      style={[
        {
          backgroundColor: colors.accent,
          borderRadius: radius.m,
          paddingVertical: spacing.s,
          paddingHorizontal: spacing.l,
          minHeight: 44,
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <AppText bold>Réessayer</AppText>
    </Pressable>
  );
}
