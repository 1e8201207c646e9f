import readXlsxFile from 'read-excel-file/node';

type Cell = string | number | boolean | Date | null;

/** A cell as text, as the teacher sees it typed or shown; a date as its day. */
function cellText(value: Cell): string {
  if (value === null) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  return String(value);
}

/**
 * The cells of the first sheet of an .xlsx class list, row by row, as text, blank rows kept so that
 * line numbers hold. A formula is never computed here: its cell gives the value the spreadsheet
 * last showed for it, as text, or nothing if it never computed one.
 */
export async function readXlsxList(bytes: Uint8Array): Promise<string[][]> {
  const [first] = await readXlsxFile(Buffer.from(bytes), { trim: false });
  return (first?.data ?? []).map((row) => row.map((cell) => cellText(cell as Cell)));
}
