import { randomInt } from 'node:crypto';

/** No 0/O, 1/I: a tag is read off a screen. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LENGTH = 4;

/** A forum author's stored tag: new authors get one, and the migration that added tags gave one to each. */
export function newAuthorTag(): string {
  return Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}
