/*
 * Draws the bar at the top of a screen, taking the safe-area inset from its context and the
 * navigator from the services. The component holds no state: pressing the arrow pops the navigator
 * directly.
 */
import type { ReactNode } from 'react';
import AntDesign from './AntDesign';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '../core/servicesContext';
import { colors, fonts, sizes, spacing } from '../theme';
import { AppText } from './AppText';

/** A black app bar with a title; `back` adds the arrow that closes the screen, `trailing` what ends the bar. */
export function AppBar({
  title,
  back = false,
  centerTitle = false,
  background = colors.background,
  titleFamily = fonts.bold,
  trailing,
}: {
  title: string;
  back?: boolean;
  centerTitle?: boolean;
  background?: string;
  titleFamily?: string;
  /**
   * Compared with undefined for the title's margin, so null counts as given.
   */
  trailing?: ReactNode;
}) {
  const { navigator } = useServices();
  const { top } = useSafeAreaInsets();
  // The inset is added to the height because padding lies inside it: with a top of 24 the bar is
  // 80 high and leaves 56 for its row. A centred title beside the arrow gets a right margin of 54,
  // the arrow's own width (16 + 22 + 16), to stay in the middle.
  return (
    <View
      style={{ backgroundColor: background, paddingTop: top, height: 56 + top, flexDirection: 'row', alignItems: 'center' }}
      testID="app-bar"
    >
      {back ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => navigator.pop()} style={{ padding: spacing.m }}>
          <AntDesign name="arrow-left" size={22} color={colors.text} />
        </Pressable>
      ) : (
        <View style={{ width: spacing.m }} />
      )}
      <AppText
        numberOfLines={1}
        style={{
          flex: 1,
          fontFamily: titleFamily,
          fontSize: sizes.title,
          textAlign: centerTitle ? 'center' : 'left',
          marginRight: trailing !== undefined ? spacing.s : back && centerTitle ? 54 : spacing.m,
        }}
      >
        {title}
      </AppText>
      {trailing}
    </View>
  );
}
