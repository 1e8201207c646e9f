import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import sharp from 'sharp';

/** A picture of noise, which no compression shrinks: each page weighs about what a scanned manual's does. */
function noisePicture(side: number): Promise<Buffer> {
  const noise = Buffer.alloc(side * side * 3);
  for (let i = 0; i < noise.length; i++) noise[i] = Math.floor(Math.random() * 256);
  return sharp(noise, { raw: { width: side, height: side, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** A manual of `pages` pages, each with its heading, a paragraph and a picture of its own, as pdfkit writes it. */
async function manual(pages: number): Promise<Buffer> {
  const document = new PDFDocument({ size: 'A5', autoFirstPage: false });
  const chunks: Buffer[] = [];
  document.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) => document.on('end', () => resolve(Buffer.concat(chunks))));
  for (let n = 1; n <= pages; n++) {
    document
      .addPage()
      .fontSize(18)
      .text(`Chapitre ${n}`, { align: 'center' })
      .fontSize(11)
      .text('Les fractions partagent une unité en parts égales ; le dénominateur dit en combien de parts.'.repeat(3))
      .image(await noisePicture(110), { fit: [200, 200], align: 'center' });
  }
  document.end();
  return done;
}

/** The manual as a program rewrites it from `in.pdf` to `out.pdf`, the arguments naming both. */
function rewritten(pdf: Buffer, program: string, debianPackage: string, args: (source: string, target: string) => string[]): Buffer {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-manual-'));
  try {
    const [source, target] = [path.join(dir, 'in.pdf'), path.join(dir, 'out.pdf')];
    writeFileSync(source, pdf);
    try {
      execFileSync(program, args(source, target), { stdio: 'pipe' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${program} is missing: apt-get install ${debianPackage}`);
      throw error;
    }
    return readFileSync(target);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * How the manual is laid out: its page dictionaries packed in object streams (as qpdf, office
 * suites and TeX write a PDF 1.5), gathered at the end (as Ghostscript writes them), or beside
 * each page's content, page 1 first (linearised by qpdf).
 */
export type ManualLayout = 'object streams' | 'ghostscript' | 'linearised';

const LAYOUTS: Record<ManualLayout, (pdf: Buffer) => Buffer> = {
  'object streams': (pdf) => rewritten(pdf, 'qpdf', 'qpdf', (source, target) => ['--object-streams=generate', source, target]),
  ghostscript: (pdf) => rewritten(pdf, 'gs', 'ghostscript', (source, target) => ['-q', '-sDEVICE=pdfwrite', '-o', target, source]),
  linearised: (pdf) => rewritten(pdf, 'qpdf', 'qpdf', (source, target) => ['--linearize', source, target]),
};

/** A manual of `pages` pages in the given layout. */
export async function manualPdf(pages: number, layout: ManualLayout): Promise<Buffer> {
  return LAYOUTS[layout](await manual(pages));
}
