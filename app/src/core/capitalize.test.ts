/*
 * Pins the edge cases: accented capitals, a leading digit, empty text, and a first letter made of
 * two UTF-16 units.
 */
import { capitalize } from './capitalize';

test.each([
  ['LEÇON SUR LES FRACTIONS', 'Leçon sur les fractions'],
  ['ÉLECTRICITÉ ET MAGNÉTISME', 'Électricité et magnétisme'],
  ['mathématiques', 'Mathématiques'],
  ['a', 'A'],
  ['é', 'É'],
  ['3e LEÇON', '3e leçon'],
  ['', ''],
  ['𝒳YZ', '𝒳yz'],
])('capitalize(%j) is %j', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});
