import { Text, type TextProps } from 'react-native';
import { colors, fonts, sizes } from '../theme';

/** Text in the application's family and colour; `bold` picks the bold face of the family. */
export function AppText({ style, bold, product, ...props }: TextProps & { bold?: boolean; product?: boolean }) {
  const family = product ? (bold ? fonts.productBold : fonts.product) : bold ? fonts.bold : fonts.regular;
  return <Text {...props} style={[{ color: colors.text, fontFamily: family, fontSize: sizes.body }, style]} />;
}
