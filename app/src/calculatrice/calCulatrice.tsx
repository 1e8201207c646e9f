import { View } from 'react-native';
import { colors } from '../theme';
import { CalcButton } from './CalcButton';

/** The calculator screen: `CalcButton` with a margin all round, as wide as the screen allows. */
export const calCulatrice = function CalCulatrice() {
  return (
    <View style={{ flex: 1, backgroundColor: colors.background, padding: 18 }}>
      <CalcButton />
    </View>
  );
};
