import { Platform, Text, type TextProps, type TextStyle } from 'react-native';
import { colors, fonts, sizes } from '../theme';

// The browser collapses blanks that the phone keeps: the system's texts are shown as they stand.
const keptBlanks = (lines: number | undefined): TextStyle | null =>
  Platform.OS === 'web' ? ({ whiteSpace: lines === 1 ? 'pre' : 'pre-wrap' } as TextStyle) : null;

/** Text in the application's family and colour; `bold` picks the bold face of the family. */
export function AppText({ style, bold, product, ...props }: TextProps & { bold?: boolean; product?: boolean }) {
  const family = product ? (bold ? fonts.productBold : fonts.product) : bold ? fonts.bold : fonts.regular;
  return (
    <Text {...props} style={[{ color: colors.text, fontFamily: family, fontSize: sizes.body }, keptBlanks(props.numberOfLines), style]} />
  );
}
