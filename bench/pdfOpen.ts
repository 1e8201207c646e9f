// Time from a tap on a lesson's "Document PDF" tile to its first page drawn, for a 1 MB document
// served locally: the first time (pdf.js and the document travel) and again (both cached).
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import PDFDocument from 'pdfkit';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { firstPage, walkToFirstLessonPage } from '../e2e/educationWalk';
import { storeSession } from '../e2e/visits';
import { issueSession } from '../server/src/access/sessionTokens';
import { startTestServer, type TestServer } from '../server/src/testing/testServer';

const webDir = path.resolve(__dirname, '../app/dist-web');
const DOCUMENT_BYTES = 1024 * 1024;
const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

/** A two-page PDF of about 1 MB: a photograph-like picture of noise, which no compression shrinks. */
async function megabytePdf(): Promise<Buffer> {
  const side = 1200;
  const noise = Buffer.alloc(side * side * 3);
  for (let i = 0; i < noise.length; i++) noise[i] = Math.floor(Math.random() * 256);
  const picture = await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
    .jpeg({ quality: 88 })
    .toBuffer();
  const document = new PDFDocument({ size: 'A5' });
  const chunks: Buffer[] = [];
  document.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) => document.on('end', () => resolve(Buffer.concat(chunks))));
  document
    .fontSize(20)
    .text('Leçon 1', { align: 'center' })
    .image(picture, { fit: [360, 360], align: 'center' });
  document.addPage().fontSize(14).text('Fin de la leçon.');
  document.end();
  return done;
}

/** The document of the lesson the walk opens: the first congolese lesson of 6ème mathematics. */
async function firstLessonPdf(server: TestServer): Promise<string> {
  const lesson = await server.app.db
    .selectFrom('lessons')
    .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
    .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .select('lessons.pdf_path')
    .where('classes.education', '=', 1)
    .where('classes.name', '=', '6ème')
    .where('subjects.name', '=', 'Mathématiques')
    .orderBy('lessons.rank')
    .executeTakeFirstOrThrow();
  return lesson.pdf_path;
}

async function main() {
  const server = await startTestServer({ webDir });
  const pdf = await megabytePdf();
  // The lesson's own file is replaced in this throwaway data directory: the same address, a heavier document.
  await writeFile(path.join(server.config.dataDir, await firstLessonPdf(server)), pdf);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', baseURL: server.url });
    const token = await issueSession(server.app.db, { kind: 'pupil', pupilId: Number(pupil.userConnecter) }, Date.now());
    await storeSession(context, pupil, { sessionToken: token });
    const page = await context.newPage();
    for (const visit of ['first time', 'again, from the cache']) {
      await walkToFirstLessonPage(page);
      const tapped = Date.now();
      await page.getByRole('button', { name: 'Document PDF' }).click();
      await firstPage(page).waitFor();
      const ms = Date.now() - tapped;
      console.log(`PDF tile to first page (${(pdf.length / DOCUMENT_BYTES).toFixed(2)} MB), ${visit}`.padEnd(52), `${ms} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
