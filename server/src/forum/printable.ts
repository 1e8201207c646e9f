import { UNPRINTABLE } from '../unprintable';

const NAMED: ReadonlyMap<string, string> = new Map([
  ['\n', '\\n'],
  ['\r', '\\r'],
  ['\t', '\\t'],
]);

/**
 * Stored text as one line a terminal shows as it is: no escape sequence reaches the terminal, no
 * newline starts a forged line and no tab makes a column. A backslash is doubled so that an
 * escape cannot be typed in.
 */
export function printable(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(UNPRINTABLE, (char) => NAMED.get(char) ?? `\\u${char.codePointAt(0)!.toString(16).padStart(4, '0')}`);
}
