/** What a spreadsheet would run as a formula when a cell begins with it. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell: a text's leading formula sign is neutralised by a quote mark (a number is the program's
 * own and stays a number), and quotes, separators and line ends are quoted.
 */
export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[";\r\n,]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A CSV file that spreadsheets of a French-speaking school open as it is: UTF-8 with its byte
 * order mark, semicolons between cells, CRLF between lines.
 */
export function csvText(rows: readonly (readonly (string | number | null)[])[]): string {
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(';')).join('\r\n')}\r\n`;
}
