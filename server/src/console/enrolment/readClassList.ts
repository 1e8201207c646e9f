import { MAX_LIST_BYTES } from './enrolmentLimits';
import { readCsvList } from './readCsvList';
import { readXlsxList } from './readXlsxList';

export type ClassListRead = { rows: string[][] } | { fault: string };

export const LIST_READ_MESSAGES = {
  tooLarge: 'Le fichier dépasse 5 Mo : partagez la liste en plusieurs fichiers.',
  unreadableXlsx: "Le fichier .xlsx n'a pas pu être lu : enregistrez-le à nouveau depuis le tableur, ou en CSV.",
  unreadableCsv: (detail: string) => `Le fichier CSV n'a pas pu être lu (${detail}).`,
} as const;

/** An .xlsx file is a zip archive, whatever its name says. */
const isZip = (bytes: Uint8Array): boolean => bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

/** Where csv-parse stopped, in French: its own message names the line. */
const csvFaultDetail = (error: Error & { lines?: number }): string =>
  error.lines === undefined ? 'guillemets mal fermés ?' : `ligne ${error.lines} : guillemets mal fermés ?`;

/** The rows of a class list as a spreadsheet saved it, in CSV or in .xlsx. */
export async function readClassList(bytes: Uint8Array): Promise<ClassListRead> {
  if (bytes.length > MAX_LIST_BYTES) return { fault: LIST_READ_MESSAGES.tooLarge };
  if (isZip(bytes)) {
    try {
      return { rows: await readXlsxList(bytes) };
    } catch {
      return { fault: LIST_READ_MESSAGES.unreadableXlsx };
    }
  }
  try {
    return { rows: readCsvList(bytes) };
  } catch (error) {
    return { fault: LIST_READ_MESSAGES.unreadableCsv(csvFaultDetail(error as Error)) };
  }
}
