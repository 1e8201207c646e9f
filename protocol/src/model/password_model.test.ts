/*
 * Checks that the message is required and typed once the status is 200, and may be absent under
 * 400.
 */
import { passwordModelFromJson } from './password_model';

const decode = (password: object) => passwordModelFromJson(JSON.stringify({ PASSWORD: password })).PASSWORD;

describe('passwordModelFromJson', () => {
  test.each<[string, object]>([
    ['200 with its message', { status: 200, message: 'Mot de passe modifié' }],
    ['a refusal without a message', { status: 400 }],
  ])('accepts %s', (_, password) => {
    expect(decode(password)).toStrictEqual(password);
  });

  // Both errors carry the path "PASSWORD.message", so a rejection caused by another key would not
  // satisfy the pattern.
  test.each<[string, object]>([
    ['200 without a message', { status: 200 }],
    ['200 with a numeric message', { status: 200, message: 1 }],
  ])('rejects %s', (_, password) => {
    expect(() => decode(password)).toThrow(/message/);
  });
});
