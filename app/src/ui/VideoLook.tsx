import { ActivityIndicator, Pressable, View } from 'react-native';
import { colors, radius, spacing } from '../theme';
import { AppText } from './AppText';

/** A video player's black box with a spinner, while its code comes. */
export function VideoWaiting({ height }: { height: number }) {
  return (
    <View style={{ height, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator color={colors.text} aria-label="Chargement de la vidéo" />
    </View>
  );
}

/** A small control over the video's picture; one that is off is dimmed. */
export function VideoControl({ label, text, pressed, onPress }: { label: string; text: string; pressed?: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-pressed={pressed}
      onPress={onPress}
      style={{ backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: radius.s, paddingHorizontal: spacing.s, paddingVertical: 2 }}
    >
      <AppText bold style={{ color: pressed === false ? colors.textDim : colors.text, fontSize: 12 }}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** The caption of the moment, white on a dark band, readable on any picture. */
export function VideoCaption({ text }: { text: string }) {
  return (
    <AppText style={{ backgroundColor: 'rgba(0,0,0,0.7)', paddingHorizontal: spacing.s, textAlign: 'center', fontSize: 15 }}>
      {text}
    </AppText>
  );
}
