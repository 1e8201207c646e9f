import path from 'node:path';
import PDFDocument from 'pdfkit';

/** A document of a few pages: each page has a heading and its paragraphs; a line starting "• " is a list item. */
export interface DocumentText {
  titre: string;
  /** Under the title on the first page: the class and the subject, or the author. */
  subtitle: string;
  pages: readonly { heading: string; paragraphs: readonly string[] }[];
}

const FONTS_DIR = path.resolve(__dirname, '../../../../app/assets/fonts');
const INK = '#1f2937';
const ACCENT = '#c2410c';

/** A fixed date: the same text makes the same bytes, so a rendered pack changes only where its text does. */
const RENDERED_AT = new Date(Date.UTC(2026, 0, 1));

/** The document as a PDF file's bytes. */
export function documentPdf(text: DocumentText): Promise<Buffer> {
  // A5 with a large type: the pupil reads it on a phone.
  const doc = new PDFDocument({ size: 'A5', margin: 42, info: { Title: text.titre, Author: 'Zelibo', CreationDate: RENDERED_AT } });
  doc.registerFont('title', path.join(FONTS_DIR, 'ProductSans-Bold.ttf'));
  doc.registerFont('body', path.join(FONTS_DIR, 'Mulish-Regular.ttf'));
  doc.registerFont('strong', path.join(FONTS_DIR, 'Mulish-Bold.ttf'));
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.font('title').fontSize(20).fillColor(ACCENT).text(text.titre);
  doc.font('body').fontSize(11).fillColor('#6b7280').text(text.subtitle).moveDown(1);
  text.pages.forEach((page, index) => {
    if (index > 0) doc.addPage();
    doc.font('title').fontSize(15).fillColor(INK).text(page.heading).moveDown(0.5);
    for (const paragraph of page.paragraphs) {
      const item = paragraph.startsWith('• ');
      doc
        .font(item ? 'strong' : 'body')
        .fontSize(12.5)
        .fillColor(INK)
        .text(paragraph, { indent: item ? 8 : 0, lineGap: 3, paragraphGap: 8, align: item ? 'left' : 'justify' });
    }
  });
  doc.end();
  return done;
}
