/** The colour of a circle whose author has no name, or whose colour literal does not read. */
export const NEUTRAL_COLOR = '#757575';

const INT32_MIN = -(2 ** 31);
const UINT32_MAX = 2 ** 32 - 1;

/**
 * A 32-bit ARGB value written as an integer literal, decimal (signed or not) or "0x"
 * hexadecimal, as a colour the views draw; null when the text is no such literal.
 */
export function argbColor(literal: string): string | null {
  const text = literal.trim();
  let value: number;
  if (/^0[xX][0-9a-fA-F]{1,8}$/.test(text)) value = parseInt(text.slice(2), 16);
  else if (/^-?\d{1,10}$/.test(text)) value = Number(text);
  else return null;
  if (value < INT32_MIN || value > UINT32_MAX) return null;
  const argb = value >>> 0;
  const alpha = Math.round(((argb >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${alpha})`;
}

/** An author's circle: the first character of the name, as written, on the author's colour; an empty name gets the neutral colour and no letter. */
export function authorCircle(name: string, color: string): { color: string; initial: string | null } {
  const initial = [...name.trim()][0] ?? null;
  if (initial === null) return { color: NEUTRAL_COLOR, initial: null };
  return { color: argbColor(color) ?? NEUTRAL_COLOR, initial };
}
