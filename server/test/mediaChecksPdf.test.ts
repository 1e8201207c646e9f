/*
 * Opens PDFs from several producers, sound and damaged, through the checker and compares its
 * verdict: a fault, warnings, or a note with version, pages and size. Inputs are fixtures,
 * variants that qpdf writes on the spot, and one document extended by hand. Most cases share one
 * `MediaChecker`, closed at the end, so a bad PDF must not spoil it for the cases that follow. The
 * last test builds its own `PdfChecker` with other limits to reach the time limit instead of the
 * memory one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { MediaChecker } from '../src/content/media/mediaCheck';
import { PdfChecker } from '../src/content/media/pdfCheck';
import { fileOfBytes, type PackFile } from '../src/content/packSource';
import { qpdf } from './media';

const fixture = (name: string) => readFileSync(path.join(__dirname, 'fixtures/pdf', name));

/** A later edit appended to a document, as a viewer saves one: a new Info object, its own xref and trailer with /Prev. */
function incrementalUpdate(original: Buffer): Buffer {
  // Latin-1 maps each byte to one character, so positions and lengths in this string are byte
  // offsets in the file, as a PDF cross-reference table needs. Another encoding would shift them.
  const text = original.toString('latin1');
  const previous = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)![1]);
  // Needs a document that ends in a classic trailer: one with a cross-reference stream has no
  // `trailer` keyword, and the null match would throw.
  const trailer = /trailer\s*<<([\s\S]*?)>>\s*startxref/.exec(text)![1]!;
  // /Size is one more than the highest object number, so it is the next free number. With /Size 20
  // the new object is 20, the table section reads `20 1`, and the new /Size is 21.
  const size = Number(/\/Size (\d+)/.exec(trailer)![1]);
  const root = /\/Root (\d+ \d+ R)/.exec(trailer)![1];
  const object = `${size} 0 obj\n<< /Title (Lecon corrigee) >>\nendobj\n`;
  // The new object starts where the original ends, and the table starts right after that object.
  const xref = original.length + object.length;
  // A table entry is exactly 20 bytes: ten digits of offset, five of generation, the letter and a
  // two-character line end, hence the space before the newline. /Prev leads back to the old table,
  // where the other objects are still found.
  const update =
    `${object}xref\n${size} 1\n${String(original.length).padStart(10, '0')} 00000 n \n` +
    `trailer\n<< /Size ${size + 1} /Root ${root} /Info ${size} 0 R /Prev ${previous} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.concat([original, Buffer.from(update, 'latin1')]);
}

describe('PDFs opened with pdf.js', () => {
  const checker = new MediaChecker();
  afterAll(() => checker.close());
  const check = (bytes: Buffer) => checker.check('pdf', 'media/lecon.pdf', fileOfBytes(bytes));

  test.each<[string, () => Buffer, number, string]>([
    ['pdfTeX, with object streams and a cross-reference stream', () => fixture('pdftex.pdf'), 2, '1.5'],
    ['Ghostscript’s ps2pdf', () => fixture('ps2pdf.pdf'), 3, '1.4'],
    ['cairo (pdftocairo)', () => fixture('cairo.pdf'), 3, '1.5'],
    ['Chromium’s print to PDF', () => fixture('chromium.pdf'), 2, '1.4'],
    ['pdfkit', () => fixture('pdfkit.pdf'), 4, '1.3'],
    ['qpdf --object-streams=generate', () => qpdf(fixture('ps2pdf.pdf'), '--object-streams=generate'), 3, '1.5'],
    ['linearised by qpdf', () => qpdf(fixture('chromium.pdf'), '--linearize'), 2, '1.4'],
    ['PDF 2.0', () => qpdf(fixture('pdfkit.pdf'), '--force-version=2.0'), 4, '2.0'],
    ['an incremental update', () => incrementalUpdate(fixture('ps2pdf.pdf')), 3, '1.4'],
  ])('%s passes with its pages and size', async (_producer, make, pages, version) => {
    // Built inside the test and not with the table, so a missing qpdf fails the cases that use it
    // and leaves the others to run.
    const bytes = make();
    // Thousands of bytes, rounded, and at least 1: a file of 400 bytes is shown as 1 ko, not 0.
    const size = `${Math.max(1, Math.round(bytes.length / 1000))} ko`;
    await expect(check(bytes)).resolves.toEqual({
      fault: null,
      warnings: [],
      note: `document PDF (PDF ${version}) de ${pages} pages, ${size}`,
    });
  });

  test.each<[string, () => Buffer, string]>([
    [
      'protected by a password',
      () => qpdf(fixture('pdfkit.pdf'), '--encrypt', 'secret', 'owner', '256', '--'),
      'document PDF protégé par un mot de passe : les élèves ne pourraient pas l’ouvrir',
    ],
    ['cut short', () => fixture('pdftex.pdf').subarray(0, 9000), 'document PDF tronqué : sa fin manque'],
    ['a web page named .pdf', () => Buffer.from('<!doctype html><title>Leçon</title>'), 'ce n’est pas un document PDF'],
    ['without a page', () => qpdf(null), 'document PDF sans page'],
    ['with no object inside', () => Buffer.from('%PDF-1.4\ngarbage\n%%EOF\n'), 'document PDF abîmé : il ne s’ouvre pas'],
    [
      'whose metadata inflate to 2 GB',
      () => fixture('metadata-bomb.pdf'),
      'document PDF refusé : son ouverture demande plus de 1 Go de mémoire',
    ],
  ])('a PDF %s is refused', async (_case, make, fault) => {
    // A refused document gets no note, even where its pages could have been counted.
    await expect(check(make())).resolves.toEqual({ fault, warnings: [], note: null });
  });

  test('a PDF that runs JavaScript as it opens passes with a warning', async () => {
    await expect(check(fixture('open-action-javascript.pdf'))).resolves.toMatchObject({
      fault: null,
      warnings: [
        'document PDF avec du JavaScript (à l’ouverture ou dans une action) : la liseuse ne l’exécute pas, mais un autre lecteur le ferait ; enregistrez-le sans',
      ],
    });
  });

  test('a PDF over 512 MB is refused unread', async () => {
    // Reading in either way throws, so the verdict can come from the declared size alone. No 600
    // MB file has to exist for this.
    const unread = (): never => {
      throw new Error('read');
    };
    const huge: PackFile = { size: 600_000_000, read: unread, stream: unread };
    await expect(checker.check('pdf', 'media/gros.pdf', huge)).resolves.toEqual({
      fault: 'document PDF de 600 Mo : plus de 512 Mo',
      warnings: [],
      note: null,
    });
  });

  test('a PDF that takes too long is stopped, and the next one opens in a new worker', async () => {
    // Long enough for a small PDF on a loaded machine; the bomb inflates for far longer.
    const slow = new PdfChecker({ timeMs: 2000, memoryBytes: 16 * 1024 ** 3 });
    try {
      // With 16 GiB allowed, the bomb that other cases see refused for memory runs into the 2000
      // ms limit first.
      await expect(slow.check(fileOfBytes(fixture('metadata-bomb.pdf')))).resolves.toEqual({
        fault: 'document PDF refusé : son ouverture dépasse 2 s',
      });
      // A stream can be consumed just once and `read` rejects, so this passes if the checker takes
      // the bytes from the stream in a single pass.
      const next = Readable.from([fixture('pdfkit.pdf')]);
      await expect(
        slow.check({ size: fixture('pdfkit.pdf').length, read: () => Promise.reject(new Error('read')), stream: () => next }),
      ).resolves.toEqual({
        pages: 4,
        version: '1.3',
        javaScript: false,
      });
    } finally {
      await slow.close();
    }
  });
});
