import { randomInt } from 'node:crypto';

/** Lower case and digits without the look-alikes (l, 1, o, 0): read from paper and typed on a phone. */
const ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const LENGTH = 8;

/** A first password for a slip: about 40 random bits, which the login's limits make plenty. */
export function firstPassword(): string {
  let password = '';
  for (let i = 0; i < LENGTH; i += 1) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}
