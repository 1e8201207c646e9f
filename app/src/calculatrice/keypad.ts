/*
 * Defines the calculator's keys twice over: as rows to draw and tap, and as a lookup from typed
 * characters. Both end in the same `CalculatorKey` values, so taps and keyboard reach the
 * calculator alike.
 */
import type { CalculatorKey } from './calculator';
import type { KeyKind } from './calculatorTheme';

export interface KeypadKey {
  key: CalculatorKey;
  kind: KeyKind;
  /** What a screen reader says. */
  label: string;
  /** Columns it spans. */
  span?: number;
}

/**
 * A digit is its own label. Without `span` the view counts one column; 0 takes two, so the last
 * row still fills four.
 */
const num = (key: CalculatorKey, span?: number): KeypadKey => ({ key, kind: 'numberKey', label: key, span });

/** The keys, row by row. */
export const keypadRows: readonly (readonly KeypadKey[])[] = [
  [
    { key: 'AC', kind: 'commandKey', label: 'AC, tout effacer' },
    { key: '⌫', kind: 'commandKey', label: 'Effacer le dernier chiffre' },
    { key: '±', kind: 'commandKey', label: 'Changer le signe' },
    { key: '÷', kind: 'operatorKey', label: 'Diviser' },
  ],
  [num('7'), num('8'), num('9'), { key: '×', kind: 'operatorKey', label: 'Multiplier' }],
  [num('4'), num('5'), num('6'), { key: '−', kind: 'operatorKey', label: 'Soustraire' }],
  [num('1'), num('2'), num('3'), { key: '+', kind: 'operatorKey', label: 'Additionner' }],
  [num('0', 2), { key: '.', kind: 'numberKey', label: 'Virgule' }, { key: '=', kind: 'operatorKey', label: 'Égal' }],
];

/**
 * The calculator's minus is "−", not the keyboard's hyphen, so "-" must be translated to be
 * recognised. Both "." and "," give the decimal key, whatever the locale.
 */
const TYPED: Readonly<Record<string, CalculatorKey>> = {
  '+': '+',
  '-': '−',
  '−': '−',
  '*': '×',
  x: '×',
  X: '×',
  '×': '×',
  '/': '÷',
  ':': '÷',
  '÷': '÷',
  '=': '=',
  '.': '.',
  ',': '.',
};

/** The key a character typed on a keyboard stands for, or null. */
export function keyForCharacter(character: string): CalculatorKey | null {
  if (/^[0-9]$/.test(character)) return character as CalculatorKey;
  // The view skips a null, so letters and spaces press nothing.
  return TYPED[character] ?? null;
}
