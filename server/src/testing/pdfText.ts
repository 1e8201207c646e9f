import { execFileSync } from 'node:child_process';

/** The text of a PDF as poppler's pdftotext reads it, page by page (form feeds between pages). */
export function pdfText(pdf: Buffer): string {
  try {
    return execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf, encoding: 'utf8' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error('pdftotext is missing: apt-get install poppler-utils');
    throw error;
  }
}
