import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { documentPdf, type DocumentText } from '../../server/src/content/demo/documentPdf';
import { run } from './tools';

export const WIDTH = 640;
export const HEIGHT = 360;
/** Consecutive pictures of a page share this much, so that the eye keeps its line. */
const OVERLAP = 40;

/** The pictures of one page of the document, top to bottom. */
export interface PagePictures {
  files: string[];
}

/** How far down each page its text goes, in points, and the page's height, from pdftotext's boxes. */
function textBottoms(pdf: string, workDir: string): { bottom: number; height: number }[] {
  const boxes = path.join(workDir, 'boxes.html');
  run('pdftotext', ['-bbox', pdf, boxes]);
  const html = readFileSync(boxes, 'utf8');
  return html
    .split('<page ')
    .slice(1)
    .map((page) => {
      const height = Number(/height="([\d.]+)"/.exec(page)?.[1] ?? 0);
      const bottoms = [...page.matchAll(/yMax="([\d.]+)"/g)].map((m) => Number(m[1]));
      return { height, bottom: Math.max(0, ...bottoms) };
    });
}

/**
 * The document rendered by the lessons' own PDF renderer, each page drawn 640 pixels wide and cut
 * into 640 × 360 pictures down to its last line of text.
 */
export async function documentPictures(text: DocumentText, workDir: string): Promise<PagePictures[]> {
  const pdf = path.join(workDir, 'document.pdf');
  writeFileSync(pdf, await documentPdf(text));
  run('pdftoppm', ['-png', '-scale-to-x', String(WIDTH), '-scale-to-y', '-1', pdf, path.join(workDir, 'page')]);
  const pages = readdirSync(workDir)
    .filter((name) => /^page-\d+\.png$/.test(name))
    .sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]));
  const bottoms = textBottoms(pdf, workDir);
  return pages.map((name, index) => {
    const file = path.join(workDir, name);
    // A PNG's height is the big-endian word at byte 20 of its header.
    const pageHeight = readFileSync(file).readUInt32BE(20);
    const { bottom, height } = bottoms[index] ?? { bottom: 0, height: 1 };
    return { files: cut(file, pageHeight, (bottom / height) * pageHeight) };
  });
}

function cut(page: string, pageHeight: number, textBottom: number): string[] {
  const step = HEIGHT - OVERLAP;
  const count = Math.max(1, Math.ceil((textBottom + 24 - HEIGHT) / step) + 1);
  return Array.from({ length: count }, (_, i) => {
    const top = Math.max(0, Math.min(i * step, pageHeight - HEIGHT));
    const file = page.replace(/\.png$/, `-${i}.png`);
    run('ffmpeg', ['-v', 'error', '-y', '-i', page, '-vf', `crop=${WIDTH}:${HEIGHT}:0:${top}`, file]);
    return file;
  });
}
