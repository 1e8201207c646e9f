import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme';
import { InsetsTaken } from './InsetsTaken';

/**
 * An app bar of zero height over its screen's content: light status-bar icons on black, and the
 * status bar's own height kept clear, since Android draws the screen edge to edge beneath it.
 */
export function ZeroAppBar({ children }: { children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, paddingTop: top, backgroundColor: colors.background }} testID="zero-app-bar">
      <StatusBar style="light" />
      <InsetsTaken edges={['top']}>{children}</InsetsTaken>
    </View>
  );
}
