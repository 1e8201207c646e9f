/*
 * Works the calculator by taps and by keyboard and reads the results from its display. Both tests
 * reach it through its tab and the button there, then cover plain sums, French number format,
 * results too long for ordinary digits, and errors. State carries over between calculations, so
 * Escape is pressed where a clean 0 is wanted.
 */
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';

test('the calculator tab computes 7 × 6 from its keypad and from the keyboard', async ({ page, session }) => {
  await session({ Username: 'Mabiala Grâce', typeAccount: 'Enfant', image: 'null', userConnecter: '1', email: '' });
  await page.goto('/');
  await page.getByRole('tab', { name: /Calculatrice$/ }).click();
  await expect(page.getByRole('img', { name: 'Calculatrice' })).toBeVisible();
  await expectAccessible(page, 'the calculator tab');
  await page.getByRole('button', { name: 'Faite vos operations' }).click();

  const display = page.getByTestId('calculator-display');
  await expect(display).toHaveText('0');
  for (const key of ['7', 'Multiplier', '6', 'Égal']) await page.getByRole('button', { name: key, exact: true }).click();
  await expect(display).toHaveText('42');
  await expect(page.getByTestId('calculator-expression')).toHaveText('7 × 6 =');
  await expectAccessible(page, 'the calculator');

  await page.keyboard.press('Escape');
  await expect(display).toHaveText('0');
  await page.keyboard.type('7*6');
  await page.keyboard.press('Enter');
  await expect(display).toHaveText('42');
  // Typed straight after a result, without Escape, so the digits must begin a new number. In
  // binary floating point 0.1 + 0.2 gives 0.30000000000000004, yet the display has to read 0,3.
  await page.keyboard.type('0.1+0.2=');
  await expect(display).toHaveText('0,3');
  await page.keyboard.type('1/0=');
  await expect(display).toHaveText('Erreur');
});

test('long results fit the display whole, and a result squared again and again ends in an error', async ({ page, session }) => {
  await session({ Username: 'Mabiala Grâce', typeAccount: 'Enfant', image: 'null', userConnecter: '1', email: '' });
  await page.goto('/');
  await page.getByRole('tab', { name: /Calculatrice$/ }).click();
  await page.getByRole('button', { name: 'Faite vos operations' }).click();
  const display = page.getByTestId('calculator-display');
  // Content wider than its box means that some digits are cut off.
  const cut = () => display.evaluate((element) => element.scrollWidth > element.clientWidth);
  // A tap gives the keyboard to the calculator.
  await page.getByRole('button', { name: '9', exact: true }).click();

  for (const [keys, shown] of [
    ['9999999999/7=', '1 428 571 428,428571'],
    ['9999999999*99999=', '999 989 999 900 001'],
    ['9999999999*=', '9,999999998E19'],
  ] as const) {
    await page.keyboard.press('Escape');
    await page.keyboard.type(keys);
    await expect(display).toHaveText(shown.replace(/ /g, '\u202f'));
    expect(await cut()).toBe(false);
  }
  // Goes on from the last result, near 10^20. Each squaring doubles the exponent: 40, 80, 160,
  // then 320, beyond the 1.8 × 10^308 or so that a JavaScript number can hold. The remaining
  // rounds check that the error stays.
  for (let i = 0; i < 20; i++) await page.keyboard.type('*=');
  await expect(display).toHaveText('Erreur');
});
