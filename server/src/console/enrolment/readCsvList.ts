import { parse } from 'csv-parse/sync';
import { classListText } from './classListText';

/** The separator of the header line: French spreadsheets write ";" where the decimal mark is ",". */
function separatorOf(text: string): ',' | ';' {
  const header = text.split(/\r?\n/, 1)[0] ?? '';
  const count = (char: string) => header.split(char).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

/** The cells of a CSV class list, line by line, as text; a line that breaks the quoting is a fault of that line. */
export function readCsvList(bytes: Uint8Array): string[][] {
  const text = classListText(bytes);
  return parse(text, {
    delimiter: separatorOf(text),
    relax_column_count: true,
    skip_empty_lines: false,
    bom: true,
  }) as string[][];
}
