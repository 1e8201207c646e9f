import iconv from 'iconv-lite';

const UTF8_BOM = [0xef, 0xbb, 0xbf];

/**
 * The text of a list a spreadsheet saved as CSV: UTF-8, with or without its mark, or else the
 * Windows-1252 that French spreadsheets on Windows still write. Bytes that are not UTF-8 are
 * never taken for it, so "é" saved as one byte is read as "é", not as a replacement character.
 */
export function classListText(bytes: Uint8Array): string {
  const body = UTF8_BOM.every((byte, i) => bytes[i] === byte) ? bytes.subarray(UTF8_BOM.length) : bytes;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    // Node's own decoder reads this label as Latin-1, which loses the quotes and the euro of 0x80 to 0x9F.
    return iconv.decode(Buffer.from(body), 'windows-1252');
  }
}
