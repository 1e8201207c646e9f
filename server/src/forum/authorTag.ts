import { randomInt } from 'node:crypto';

/** No 0/O, 1/I: a tag is read off a screen. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LENGTH = 4;

export function newAuthorTag(): string {
  return Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}

/** What the forum shows beside an author's name: the pupil's class, when known, and the author's tag. */
export function authorLabel(classe: string | null, tag: string | null): string {
  return [classe, tag === null ? null : `#${tag}`].filter((part) => part !== null && part !== '').join(' · ');
}
