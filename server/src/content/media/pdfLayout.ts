import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { PackFile } from '../packSource';
import { ToolFailure } from './ffmpeg';
import { fileOnDisk, writtenOut } from './localCopy';
import { runQpdf } from './qpdf';

/** Time one document is given to be rewritten; past it the original is kept. */
export const PDF_LAYOUT_LIMIT_MS = 5 * 60_000;

/** A linearised file's first object is its linearisation dictionary, within its first kilobyte. */
const HEAD_BYTES = 1024;
const LINEARISED = /\/Linearized\b/;

/** The first bytes of a file, read without reading the rest. */
async function head(file: PackFile): Promise<Buffer> {
  const parts: Buffer[] = [];
  let length = 0;
  const stream = file.stream();
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      parts.push(chunk);
      length += chunk.length;
      if (length >= HEAD_BYTES) break;
    }
  } finally {
    stream.destroy();
  }
  return Buffer.concat(parts).subarray(0, HEAD_BYTES);
}

/**
 * Whether a PDF is linearised ("fast web view"): each page's dictionary then lies beside its
 * content, spread over the whole file, and pdf.js reads them all before it draws page 1.
 */
export const isLinearised = async (file: PackFile): Promise<boolean> => LINEARISED.test((await head(file)).toString('latin1'));

/** qpdf exits 0 for an encrypted file and 2 for another. */
const ENCRYPTED = 0;
const NOT_ENCRYPTED = 2;

/**
 * The PDF rewritten by qpdf with its page tree in object streams and not linearised, the layout
 * pdf.js opens after a small part of the file; the same pages and content, and the same bytes for
 * the same source. It is written into `folder` (a private temporary one) under `name`. Rejects with
 * a ToolFailure when qpdf is missing, runs out of time or cannot rewrite the file as it is.
 */
export async function rewrittenPdf(original: PackFile, folder: string, name: string, timeoutMs = PDF_LAYOUT_LIMIT_MS): Promise<PackFile> {
  const source = await writtenOut(original, folder, `${name}-source.pdf`);
  const plain = path.join(folder, `${name}-plain.pdf`);
  const target = path.join(folder, `${name}.pdf`);
  const files = [source, plain, target];
  // One deadline for the document, however many runs of qpdf it takes.
  const deadline = Date.now() + timeoutMs;
  const left = () => Math.max(1, deadline - Date.now());
  try {
    // A deterministic identifier needs the output unencrypted, and decrypting would drop the publisher's restrictions.
    const encrypted = await runQpdf(['--is-encrypted', source], files, left(), [ENCRYPTED, NOT_ENCRYPTED]);
    if (encrypted === ENCRYPTED) throw new ToolFailure('refused', 'document chiffré, que qpdf ne réécrit pas sans lever son chiffrement');
    // Object streams are filled in the input's object order, which linearisation sorts page by page:
    // a first pass numbers the objects qpdf's own way, the page dictionaries first, so that the second
    // packs them all into the first few kilobytes.
    await runQpdf(['--deterministic-id', '--object-streams=disable', source, plain], files, left());
    await runQpdf(['--deterministic-id', '--object-streams=generate', plain, target], files, left());
    return await fileOnDisk(target);
  } finally {
    await rm(source, { force: true });
    await rm(plain, { force: true });
  }
}
