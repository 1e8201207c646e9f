import { View } from 'react-native';
import { colors } from '../theme';

/** The thin grey rule under the catalogue screens' app bars. */
export function GreyRule() {
  return <View style={{ height: 1, backgroundColor: colors.divider, opacity: 0.5 }} />;
}
