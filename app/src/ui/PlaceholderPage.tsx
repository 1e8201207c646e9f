import { View } from 'react-native';
import { colors } from '../theme';
import { AppBar } from './AppBar';
import { AppText } from './AppText';
import { useCanGoBack } from './useCanGoBack';

/** Stands for a screen that is not built yet, under that screen's name; a pushed one keeps its way back. */
export function PlaceholderPage({ name, back }: { name: string; back?: boolean }) {
  const pushed = useCanGoBack();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      {(back ?? pushed) ? <AppBar title="" back /> : null}
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppText bold>{name}</AppText>
      </View>
    </View>
  );
}
