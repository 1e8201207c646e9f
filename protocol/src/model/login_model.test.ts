/*
 * Checks that the keys a login reply must carry depend on its status, and that a decoded reply
 * encodes back unchanged.
 */
import { LoginModel, loginModelFromJson } from './login_model';

const signedIn = { status: 200, id: 7, email: 'ama@ecole.cg', nom: 'Mabiala', prenom: 'Ama' };

describe('loginModelFromJson', () => {
  test.each<[string, object, object]>([
    ['200 with every key', signedIn, signedIn],
    ['505 with id and email', { status: 505, id: 7, email: 'ama@ecole.cg' }, { status: 505, id: 7, email: 'ama@ecole.cg' }],
    ['a refusal with status alone', { status: 401 }, { status: 401 }],
  ])('accepts %s', (_, login, expected) => {
    // Strict equality proves that keys the reply left out are not added as `undefined`.
    expect(loginModelFromJson(JSON.stringify({ LOGIN: login })).LOGIN).toStrictEqual(expected);
  });

  // `JSON.stringify` drops a key set to `undefined`, so `nom: undefined` sends a reply without
  // `nom`. The pattern must match the error's message, which therefore has to name the key at
  // fault.
  test.each<[string, object, RegExp]>([
    ['200 without "nom"', { ...signedIn, nom: undefined }, /nom/],
    ['200 without "id"', { ...signedIn, id: undefined }, /id/],
    ['200 with a numeric "email"', { ...signedIn, email: 42 }, /email/],
    ['200 with a null "email"', { ...signedIn, email: null }, /email/],
    ['505 without "email"', { status: 505, id: 7 }, /email/],
    ['505 without "id"', { status: 505, email: 'ama@ecole.cg' }, /id/],
    ['a status that is text', { status: '200' }, /status/],
  ])('rejects %s', (_, login, error) => {
    expect(() => loginModelFromJson(JSON.stringify({ LOGIN: login }))).toThrow(error);
  });

  test('toJson gives back the keys it decoded', () => {
    expect(LoginModel.toJson(loginModelFromJson(JSON.stringify({ LOGIN: signedIn })))).toStrictEqual({ LOGIN: signedIn });
  });
});
