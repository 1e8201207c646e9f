/**
 * The calculator's colours and type sizes: display, expression line and the three kinds of key.
 * Key faces are shaded so that their large white labels read at 3:1.
 */
export const calculatorTheme = {
  border: { color: '#000000', width: 2 },
  display: { background: '#000000', color: '#FFEB3B', size: 80 },
  expression: { background: '#3F51B5', color: '#FFFFFF', size: 20 },
  operatorKey: { background: '#E91E63', color: '#FFFFFF', size: 30 },
  commandKey: { background: '#D78000', color: '#FFFFFF', size: 30 },
  numberKey: { background: '#949494', color: '#FFFFFF', size: 50 },
} as const;

export type KeyKind = 'operatorKey' | 'commandKey' | 'numberKey';
