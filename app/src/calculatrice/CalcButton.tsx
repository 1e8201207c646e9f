/*
 * Puts the calculator under an app bar and mirrors its value in a screen state. Each key reports a
 * value that `onChanged` stores, which redraws; the view reads `value` only when it first mounts,
 * so handing it back doesn't restart the calculation.
 */
import { View, useWindowDimensions } from 'react-native';
import { useScreenState } from '../core/useScreenState';
import { colors } from '../theme';
import { AppBar } from '../ui/AppBar';
import { CalcButtonState } from './CalcButtonState';
import { CalculatorView } from './CalculatorView';

/**
 * Limits typed digits, counted on both sides of the separator together; results may be longer.
 */
const MAXIMUM_DIGITS = 10;

/** The app bar "Calculatrice" and the calculator, three quarters of the screen high. */
export function CalcButton() {
  const state = useScreenState(() => new CalcButtonState());
  const { height } = useWindowDimensions();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Calculatrice" back />
      <View style={{ height: height * 0.75 }}>
        <CalculatorView
          value={state.currentValue}
          maximumDigits={MAXIMUM_DIGITS}
          showExpression
          showSurroundingBorder={false}
          autofocus
          onChanged={(_key, value) => state.onChanged(value)}
        />
      </View>
    </View>
  );
}
