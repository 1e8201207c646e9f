import { View } from 'react-native';
import { colors, spacing } from '../theme';
import AntDesign from './AntDesign';
import { AppText } from './AppText';
import { RetryButton } from './RetryButton';

/** In the player's place when the video cannot be loaded: the page around it still works. */
export function VideoFailure({ height, onRetry }: { height: number; onRetry: () => void }) {
  return (
    <View style={{ height, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: spacing.l }}>
      <AntDesign name="exclamation-circle" size={40} color={colors.danger} />
      <AppText role="alert" style={{ textAlign: 'center', marginTop: spacing.m }}>
        La vidéo n’a pas pu être chargée.
      </AppText>
      <RetryButton onRetry={onRetry} style={{ marginTop: spacing.m }} />
    </View>
  );
}
