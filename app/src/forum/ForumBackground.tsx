/*
 * Lays its children over a picture scaled to cover the area, cropped where the proportions differ;
 * the theme colour shows until the picture is drawn.
 */
import type { ReactNode } from 'react';
import { ImageBackground } from 'react-native';
import { colors } from '../theme';

/** "background_forum" filling the screen behind the forum's screens. */
export function ForumBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={require('../../assets/images/background_forum.webp')}
      resizeMode="cover"
      style={{ flex: 1, backgroundColor: colors.background }}
    >
      {children}
    </ImageBackground>
  );
}
