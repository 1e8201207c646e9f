/*
 * Draws pupils' login slips into a PDF held in memory and resolves with its bytes. The page is a
 * fixed grid of two columns by four rows, and a slip's index in the list decides both its cell and
 * when a new page starts. Cut lines go onto a page first, then the slips at absolute positions.
 * pdfkit emits the document as a stream, so its chunks are gathered and joined once the document
 * has ended.
 */
import PDFDocument from 'pdfkit';

export interface LoginSlip {
  nom: string;
  prenom: string;
  /** The group and its class: "6ème A (6ème)". */
  classe: string;
  code: string;
  password: string;
}

/**
 * Sizes are in PDF points, 72 to the inch; a slip comes out at 297.64 by about 210.47.
 */
const A4 = { width: 595.28, height: 841.89 };
const COLUMNS = 2;
const ROWS = 4;
const SLIP = { width: A4.width / COLUMNS, height: A4.height / ROWS };
const PADDING = 18;

const HOW_TO_SIGN_IN = [
  "1. Ouvrez l'application Zelibo et touchez « Connexion de l'apprenant ».",
  '2. Saisissez le code élève et le mot de passe ci-dessus.',
  '3. Le compte se lie à ce smartphone. Gardez cette fiche en lieu sûr.',
];

/**
 * Draws only the inner lines: one vertical and three horizontal for a 2 by 4 grid. The save and
 * restore keep the grey dashed style from leaking into what is drawn next.
 */
function drawCutLines(doc: PDFKit.PDFDocument): void {
  doc.save().lineWidth(0.5).dash(4, { space: 3 }).strokeColor('#888888');
  for (let column = 1; column < COLUMNS; column += 1)
    doc
      .moveTo(column * SLIP.width, 0)
      .lineTo(column * SLIP.width, A4.height)
      .stroke();
  for (let row = 1; row < ROWS; row += 1)
    doc
      .moveTo(0, row * SLIP.height)
      .lineTo(A4.width, row * SLIP.height)
      .stroke();
  doc.undash().restore();
}

/**
 * x and y are the top left corner of the cell, with y growing downwards. Padding on both sides
 * leaves 261.64 points of width, and the password column starts halfway across it.
 */
function drawSlip(doc: PDFKit.PDFDocument, slip: LoginSlip, serverAddress: string, x: number, y: number): void {
  const width = SLIP.width - 2 * PADDING;
  const left = x + PADDING;
  doc
    .fillColor('#000000')
    .font('Helvetica-Bold')
    .fontSize(12)
    .text(`${slip.prenom} ${slip.nom}`, left, y + PADDING, { width, lineBreak: false, ellipsis: true });
  doc
    .font('Helvetica')
    .fontSize(9)
    .text(`Classe : ${slip.classe}`, left, y + PADDING + 17, { width, lineBreak: false, ellipsis: true });
  doc
    .font('Helvetica')
    .fontSize(9)
    .text('Code élève', left, y + PADDING + 38);
  doc
    .font('Courier-Bold')
    .fontSize(16)
    .text(slip.code, left, y + PADDING + 49);
  doc
    .font('Helvetica')
    .fontSize(9)
    .text('Mot de passe', left + width / 2, y + PADDING + 38);
  doc
    .font('Courier-Bold')
    .fontSize(16)
    .text(slip.password, left + width / 2, y + PADDING + 49);
  doc
    .font('Helvetica')
    .fontSize(8)
    .text(`Serveur de l'école : ${serverAddress}`, left, y + PADDING + 76, { width });
  // No font is set here: Helvetica carries over from the server address just above, so moving this
  // call changes its typeface.
  doc.fontSize(8).text(HOW_TO_SIGN_IN.join('\n'), left, y + PADDING + 94, { width, lineGap: 1 });
}

/** The login slips of pupils, eight to an A4 page with cut lines between them, as PDF bytes. */
export function loginSlipsPdf(slips: readonly LoginSlip[], serverAddress: string): Promise<Buffer> {
  // Pages are added by the loop below, so the automatic first one is turned off; otherwise the
  // file would open with a blank page. The zero margin lets text sit near the bottom edge without
  // pdfkit moving it to a new page.
  const doc = new PDFDocument({ size: 'A4', margin: 0, autoFirstPage: false, info: { Title: 'Fiches de connexion Zelibo' } });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, so no chunk is missed.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  slips.forEach((slip, index) => {
    // With eight places to a page, index 13 gives place 5: column 1, row 2, so x is 297.64 and y
    // about 420.95. Index 8 gives place 0 and opens the second page.
    const place = index % (COLUMNS * ROWS);
    if (place === 0) {
      doc.addPage();
      drawCutLines(doc);
    }
    drawSlip(doc, slip, serverAddress, (place % COLUMNS) * SLIP.width, Math.floor(place / COLUMNS) * SLIP.height);
  });
  // An empty list still gives a document with one blank page.
  if (slips.length === 0) doc.addPage();
  doc.end();
  return done;
}
