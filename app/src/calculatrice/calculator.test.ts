/*
 * Exercises the calculator without any screen, by pressing keys one at a time and reading its
 * display, value and expression. A small helper turns a line of plain characters into key presses,
 * so each case reads as what a user would type.
 */
import { Calculator, type CalculatorKey } from './calculator';

/** Presses the keys of a line such as "12+30=", "1/0", "C" for AC, "<" for backspace, "~" for the sign. */
function after(keys: string, locale = 'en-US'): Calculator {
  // The locale is fixed by default so that the expected separators don't depend on the machine
  // running the tests.
  const calculator = new Calculator({ maxDigits: 10, locale });
  const names: Record<string, CalculatorKey> = { '*': '×', '/': '÷', '-': '−', C: 'AC', '<': '⌫', '~': '±' };
  // A character without a name here is pressed as it is; one that is no key matches no branch in
  // `press` and changes nothing.
  for (const key of keys) calculator.press(names[key] ?? (key as CalculatorKey));
  return calculator;
}

describe('calculator', () => {
  // In `2+3*4=`, pressing × first works out 2 + 3, so 5 is the left side when 4 arrives and the
  // result is 20. In `9+=` no second number is typed, so 9 serves on both sides and gives 18.
  it.each([
    ['12+30=', '42', '12 + 30 ='],
    ['7*6=', '42', '7 × 6 ='],
    ['0.1+0.2=', '0.3', '0.1 + 0.2 ='],
    ['1/3=', '0.333333', '1 ÷ 3 ='],
    ['2+3*4=', '20', '5 × 4 ='],
    ['5-8=', '-3', '5 − 8 ='],
    ['12+30=+8=', '50', '42 + 8 ='],
    ['9+=', '18', '9 + 9 ='],
    ['12+', '12', '12 +'],
    ['12+3', '3', '12 + 3'],
    ['12+*', '12', '12 ×'],
    ['12+30=5', '5', ''],
    ['123<', '12', ''],
    ['12~', '-12', ''],
    ['12+30=C', '0', ''],
  ])('%s shows %s with the expression "%s"', (keys, display, expression) => {
    const calculator = after(keys);
    expect(calculator.display).toBe(display);
    expect(calculator.expression).toBe(expression);
  });

  it('takes at most 10 digits in a number, and at most 6 after the separator', () => {
    expect(after('123456789012').value).toBe(1234567890);
    expect(after('123456789012').display).toBe('1,234,567,890');
    expect(after('0.12345678').display).toBe('0.123456');
    expect(after('123456789012+1=').value).toBe(1234567891);
  });

  it("shows numbers in the locale's decimal pattern", () => {
    expect(after('1234567.5', 'de-DE').display).toBe('1.234.567,5');
    expect(after('0.1+0.2=', 'fr-FR').display).toBe('0,3');
    expect(after('10/4=', 'de-DE').expression).toBe('10 ÷ 4 =');
  });

  it('enters an error state on a division by zero, which the next number or AC ends', () => {
    const failed = after('1/0=');
    expect(failed.isError).toBe(true);
    expect(failed.display).toBe('Erreur');
    expect(failed.value).toBeNull();
    // An operator key evaluates the pending division, so the error comes without "=".
    expect(after('8/0*').display).toBe('Erreur');
    expect(after('8/0*<~=').display).toBe('Erreur');
    expect(after('1/0=7').display).toBe('7');
    // The 7 clears the failed calculation before it is entered, so 7 + 1 starts from nothing.
    expect(after('1/0=7+1=').value).toBe(8);
    expect(after('1/0=C').value).toBe(0);
  });

  it('keeps results bounded: a long one as a power of ten, one past a hundred digits as an error', () => {
    expect(after('1234567890*100000=').display).toBe('123,456,789,000,000');
    // The product above has 15 whole digits and is written out; this one has 16 and turns into a
    // power of ten.
    expect(after('1234567890*1000000=').display).toBe('1.23456789E15');
    expect(after('1234567890*1000000=', 'fr-FR').display).toBe('1,23456789E15');
    expect(after('1234567890*1000000=*').expression).toBe('1.23456789E15 ×');

    // Squared again and again, a result doubles its digits each time.
    const squared = after('9999999999');
    const square = () => {
      squared.press('×');
      squared.press('=');
      return squared.display;
    };
    // The exponent runs 19, 39, 79, then 159, which is past the limit of 99.
    expect([square(), square(), square(), square()]).toEqual(['9.999999998E19', '9.999999996E39', '9.999999992E79', 'Erreur']);
    // In the error state × and = are ignored, so further rounds neither compute nor leave it.
    for (let i = 0; i < 16; i++) square();
    expect(squared.isError).toBe(true);
    squared.press('2');
    expect(squared.display).toBe('2');

    const halved = after('0.5');
    for (let i = 0; i < 20; i++) {
      halved.press('×');
      halved.press('=');
    }
    // The ninth square is 0.5 to the power 512, about 7.5E-155; below the smallest exponent kept,
    // it becomes exactly 0.
    expect(halved.value).toBe(0);
  });
});
