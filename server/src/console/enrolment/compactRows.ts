import { columnPlaces } from './classListColumns';

/**
 * The rows of a checked list as its creation form carries them back: the known columns alone, a
 * blank line as an empty row so that every line keeps its number, and nothing after the last pupil.
 */
export function compactRows(rows: readonly (readonly string[])[]): string[][] {
  const places = Object.values(columnPlaces(rows[0] ?? [])).sort((a, b) => a - b);
  const compact = rows.map((row) => (row.every((cell) => cell.trim() === '') ? [] : places.map((place) => row[place] ?? '')));
  while (compact.length > 1 && compact.at(-1)!.length === 0) compact.pop();
  return compact;
}
