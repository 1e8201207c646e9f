/*
 * Draws two image tiles in a row and reports a press on either through the callback its parent
 * passes in.
 */
import { Image, Pressable, View } from 'react-native';
import { radius, spacing } from '../theme';

/** The two programme tiles, side by side: the school programmes and the digital library. */
export function grideducationPage({ onProgrammes, onBibiotheque }: { onProgrammes: () => void; onBibiotheque: () => void }) {
  // The label is both the React key and the accessible name, so the two must stay different.
  // `require` takes literal paths because the bundler resolves images at build time.
  const tiles = [
    { label: 'Programmes scolaires', source: require('../../assets/images/educ1.webp'), onPress: onProgrammes },
    { label: 'Bibliothèque numérique', source: require('../../assets/images/educ2.webp'), onPress: onBibiotheque },
  ];
  // `flex: 1` splits the row evenly, and the aspect ratio then sets the height from the width.
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: spacing.m, gap: spacing.s }}>
      {tiles.map((tile) => (
        <Pressable
          key={tile.label}
          role="button"
          aria-label={tile.label}
          onPress={tile.onPress}
          style={{ flex: 1, aspectRatio: 1.8, borderRadius: radius.s, overflow: 'hidden' }}
        >
          <Image source={tile.source} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
        </Pressable>
      ))}
    </View>
  );
}
