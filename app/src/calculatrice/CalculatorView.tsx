import { useReducer, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { Calculator, type CalculatorKey } from './calculator';
import { calculatorTheme } from './calculatorTheme';
import { keyForCharacter, keypadRows } from './keypad';
import { decimalSeparator } from './numberDisplay';

/** What the hidden field holds between two keys, so that a deletion shows as a shorter text. */
const RESTING_TEXT = ' ';

export interface CalculatorViewProps {
  /** The number shown first. */
  value: number;
  maximumDigits: number;
  showExpression?: boolean;
  showSurroundingBorder?: boolean;
  /** Takes the keyboard focus when shown, so that a hardware keyboard drives it. */
  autofocus?: boolean;
  /** After every key: the key, the number shown (null in the error state) and the expression line. */
  onChanged?: (key: CalculatorKey, value: number | null, expression: string) => void;
  onTappedDisplay?: () => void;
  theme?: typeof calculatorTheme;
}

/** A pocket calculator: display, expression line and keypad, driven by taps or by a keyboard. */
export function CalculatorView({
  value,
  maximumDigits,
  showExpression = true,
  showSurroundingBorder = true,
  autofocus = false,
  onChanged,
  onTappedDisplay,
  theme = calculatorTheme,
}: CalculatorViewProps) {
  const [calculator] = useState(() => new Calculator({ initial: value, maxDigits: maximumDigits }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<TextInput>(null);

  const press = (key: CalculatorKey) => {
    calculator.press(key);
    redraw();
    onChanged?.(key, calculator.value, calculator.expression);
  };
  const tap = (key: CalculatorKey) => {
    press(key);
    // A tap moves the focus to the key on the web: give it back, so that the keyboard still types.
    input.current?.focus();
  };
  const typed = (text: string) => {
    if (text.length < RESTING_TEXT.length) return press('⌫');
    for (const character of text.replace(RESTING_TEXT, '')) {
      const key = keyForCharacter(character);
      if (key !== null) press(key);
    }
  };
  const keyPressed = ({ nativeEvent }: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (nativeEvent.key === 'Escape' || nativeEvent.key === 'Delete') press('AC');
  };

  const border = showSurroundingBorder ? { borderColor: theme.border.color, borderWidth: theme.border.width } : null;
  const display = calculator.display;
  return (
    <View style={[{ flex: 1, backgroundColor: theme.display.background }, border]} testID="calculator">
      <TextInput
        ref={input}
        value={RESTING_TEXT}
        onChangeText={typed}
        onKeyPress={keyPressed}
        onSubmitEditing={() => press('=')}
        submitBehavior="submit"
        // The web's field reads this one only; without it Enter would take the focus away.
        blurOnSubmit={false}
        autoFocus={autofocus}
        showSoftInputOnFocus={false}
        caretHidden
        autoCorrect={false}
        aria-label="Clavier de la calculatrice"
        style={{ position: 'absolute', width: 1, height: 1, opacity: 0 }}
      />
      <Pressable onPress={onTappedDisplay} style={{ flex: 2, justifyContent: 'flex-end', paddingHorizontal: 12 }} aria-label="Affichage">
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          aria-live="polite"
          testID="calculator-display"
          style={{ color: theme.display.color, fontSize: fittedSize(display, theme.display.size, DISPLAY_FITS), textAlign: 'right' }}
        >
          {display}
        </Text>
      </Pressable>
      {showExpression ? (
        <Text
          testID="calculator-expression"
          style={{
            backgroundColor: theme.expression.background,
            color: theme.expression.color,
            fontSize: fittedSize(calculator.expression, theme.expression.size, EXPRESSION_FITS),
            textAlign: 'right',
            paddingHorizontal: 12,
            paddingVertical: 4,
            minHeight: theme.expression.size + 16,
          }}
        >
          {calculator.expression}
        </Text>
      ) : null}
      <View style={{ flex: 5 }}>
        {keypadRows.map((row, r) => (
          <View key={r} style={{ flex: 1, flexDirection: 'row' }}>
            {row.map(({ key, kind, label, span = 1 }) => (
              <Pressable
                key={key}
                role="button"
                aria-label={label}
                onPress={() => tap(key)}
                style={{
                  flex: span,
                  margin: 1,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: theme[kind].background,
                }}
              >
                <Text style={{ color: theme[kind].color, fontSize: theme[kind].size }}>{key === '.' ? decimalSeparator() : key}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** How many characters fit the width of a phone at the display's size, and at the expression line's. */
const DISPLAY_FITS = 7;
const EXPRESSION_FITS = 28;

/**
 * Long texts get smaller, so that the longest number the display shows (fifteen whole digits,
 * their separators and six fraction digits) fits on one line on every platform; a longer
 * expression wraps rather than being cut.
 */
function fittedSize(text: string, size: number, fits: number): number {
  return text.length <= fits ? size : Math.max(12, Math.floor((size * fits) / text.length));
}
