import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radius, spacing } from '../theme';
import { AppText } from './AppText';

/**
 * The blue rounded button. While `waiting` it shows a white spinner in place of its label and
 * stays tappable: a second tap starts a second request.
 */
export function BlueButton({
  label,
  waiting = false,
  onPress,
  style,
  testID,
}: {
  label: string;
  waiting?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={waiting}
      testID={testID}
      onPress={onPress}
      style={[
        {
          backgroundColor: colors.accent,
          borderRadius: radius.m,
          paddingVertical: spacing.m,
          alignItems: 'center',
          minHeight: 52,
          justifyContent: 'center',
        },
        style,
      ]}
    >
      {waiting ? <ActivityIndicator color="#FFFFFF" /> : <AppText bold>{label}</AppText>}
    </Pressable>
  );
}
