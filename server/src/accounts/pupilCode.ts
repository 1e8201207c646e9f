import { randomInt } from 'node:crypto';

/** Capitals and digits without the look-alikes 0/O and 1/I. */
export const PUPIL_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const PUPIL_CODE_LENGTH = 6;

export function newPupilCode(): string {
  let code = '';
  for (let i = 0; i < PUPIL_CODE_LENGTH; i += 1) code += PUPIL_CODE_ALPHABET[randomInt(PUPIL_CODE_ALPHABET.length)];
  return code;
}

/** Codes are typed by hand: surrounding blanks and lower case do not matter. */
export function normalisePupilCode(typed: string): string {
  return typed.trim().toUpperCase();
}
