import Big from 'big.js';
import { formatEntry, formatNumber, MAX_FRACTION_DIGITS } from './numberDisplay';

export type Operator = '+' | '−' | '×' | '÷';
export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type CalculatorKey = Digit | '.' | Operator | '=' | 'AC' | '⌫' | '±';

const OPERATORS: readonly string[] = ['+', '−', '×', '÷'];
const isOperator = (key: CalculatorKey): key is Operator => OPERATORS.includes(key);

/** A division by zero, or a result too large for the calculator. */
class NoResult extends Error {}

/** Results keep this many significant digits, and stay below 10 to the power LARGEST_EXPONENT + 1. */
const SIGNIFICANT_DIGITS = 20;
const LARGEST_EXPONENT = 99;

/**
 * Rounds a result to the calculator's precision. Unbounded, a result squared again and again
 * doubles its digits each time, and the arithmetic and the display of it block the screen.
 */
function bounded(result: Big): Big {
  if (result.e > LARGEST_EXPONENT) throw new NoResult();
  if (result.e < -LARGEST_EXPONENT) return new Big(0);
  return result.prec(SIGNIFICANT_DIGITS, Big.roundHalfUp);
}

function exact(left: Big, operator: Operator, right: Big): Big {
  switch (operator) {
    case '+':
      return left.plus(right);
    case '−':
      return left.minus(right);
    case '×':
      return left.times(right);
    case '÷':
      if (right.eq(0)) throw new NoResult();
      return left.div(right);
  }
}

const apply = (left: Big, operator: Operator, right: Big): Big => bounded(exact(left, operator, right));

const digitsOf = (entry: string) => entry.replace(/[^0-9]/g, '').length;
const fractionOf = (entry: string) => entry.split('.')[1]?.length ?? 0;

/**
 * A pocket calculator that works left to right, one key at a time, in decimal arithmetic so that
 * 0.1 + 0.2 is 0.3. A division by zero, or a result of more than a hundred digits, puts it in an
 * error state that the next number or "AC" ends.
 */
export class Calculator {
  /** The number being typed, as typed ("12.5", "-3"); null when the display shows a result. */
  private entry: string | null = null;
  private accumulator: Big;
  private operator: Operator | null = null;
  /** The last expression evaluated by "=", shown until the next key. */
  private evaluated: string | null = null;
  private failed = false;

  private readonly maxDigits: number;
  private readonly locale: string | undefined;

  /** Starts showing `initial`; `locale` is the device's when not given. */
  constructor({ initial = 0, maxDigits, locale }: { initial?: number; maxDigits: number; locale?: string }) {
    this.accumulator = new Big(Number.isFinite(initial) ? initial : 0);
    this.maxDigits = maxDigits;
    this.locale = locale;
  }

  get isError(): boolean {
    return this.failed;
  }

  /** The number on the display; null in the error state. */
  get value(): number | null {
    if (this.failed) return null;
    return Number(this.entry ?? this.accumulator.toString());
  }

  get display(): string {
    if (this.failed) return 'Erreur';
    return this.entry === null ? formatNumber(this.accumulator, this.locale) : formatEntry(this.entry, this.locale);
  }

  /** The pending operation, or the last one evaluated. */
  get expression(): string {
    if (this.evaluated !== null) return this.evaluated;
    if (this.operator === null) return '';
    const pending = `${formatNumber(this.accumulator, this.locale)} ${this.operator}`;
    return this.entry === null ? pending : `${pending} ${formatEntry(this.entry, this.locale)}`;
  }

  press(key: CalculatorKey): void {
    if (key === 'AC') return this.clear();
    if (/^[0-9]$/.test(key)) return this.digit(key);
    if (key === '.') return this.decimalPoint();
    if (this.failed) return;
    if (key === '⌫') return this.backspace();
    if (key === '±') return this.negate();
    if (key === '=') return this.equals();
    if (isOperator(key)) this.chooseOperator(key);
  }

  private clear(): void {
    this.entry = null;
    this.accumulator = new Big(0);
    this.operator = null;
    this.evaluated = null;
    this.failed = false;
  }

  /** A new number after a result or an error starts a new calculation. */
  private startEntry(): void {
    if (this.failed || (this.entry === null && this.operator === null)) this.clear();
    this.evaluated = null;
  }

  private digit(digit: string): void {
    this.startEntry();
    const entry = this.entry ?? '0';
    if (digitsOf(entry) >= this.maxDigits) return;
    if (entry.includes('.') && fractionOf(entry) >= MAX_FRACTION_DIGITS) return;
    this.entry = entry === '0' ? digit : entry === '-0' ? `-${digit}` : entry + digit;
  }

  private decimalPoint(): void {
    this.startEntry();
    const entry = this.entry ?? '0';
    if (!entry.includes('.')) this.entry = `${entry}.`;
  }

  private backspace(): void {
    if (this.entry === null) return;
    const shorter = this.entry.slice(0, -1);
    this.entry = shorter === '' || shorter === '-' ? '0' : shorter;
  }

  private negate(): void {
    if (this.entry !== null) this.entry = this.entry.startsWith('-') ? this.entry.slice(1) : `-${this.entry}`;
    else if (this.operator === null) this.accumulator = this.accumulator.times(-1);
  }

  private chooseOperator(operator: Operator): void {
    this.evaluated = null;
    if (this.entry !== null) {
      if (this.operator !== null) {
        if (!this.compute(this.operator, new Big(this.entry))) return;
      } else this.accumulator = new Big(this.entry);
      this.entry = null;
    }
    this.operator = operator;
  }

  private equals(): void {
    if (this.operator === null) return;
    const left = formatNumber(this.accumulator, this.locale);
    const right = this.entry === null ? this.accumulator : new Big(this.entry);
    const expression = `${left} ${this.operator} ${formatNumber(right, this.locale)} =`;
    if (!this.compute(this.operator, right)) return;
    this.operator = null;
    this.entry = null;
    this.evaluated = expression;
  }

  /** Applies the operator to the accumulator; false, and the error state, when there is no result. */
  private compute(operator: Operator, right: Big): boolean {
    try {
      this.accumulator = apply(this.accumulator, operator, right);
      return true;
    } catch (error) {
      if (!(error instanceof NoResult)) throw error;
      this.failed = true;
      this.entry = null;
      this.operator = null;
      this.evaluated = null;
      return false;
    }
  }
}
