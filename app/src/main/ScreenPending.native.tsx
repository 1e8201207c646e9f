import { View } from 'react-native';
import { colors } from '../theme';

/** The Android bundle holds every screen, so a screen waits a moment at most: nothing to show meanwhile. */
export function ScreenPending() {
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}
