import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { TestServer } from '../src/testing/testServer';

/** A media file as the app fetches it: base URL, "/", the record's path. */
export async function fetchMedia(
  server: TestServer,
  mediaPath: string,
): Promise<{ status: number; contentType: string | null; bytes: Buffer }> {
  const response = await fetch(`${server.url}/${mediaPath}`);
  return { status: response.status, contentType: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

/** Pages of a PDF document, counted from its page objects. */
export const pdfPages = (bytes: Buffer): number => bytes.toString('latin1').match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;

/** Every file of a folder with the digest of its bytes, by relative path: two trees compare byte for byte. */
export async function fileTree(dir: string): Promise<Record<string, string>> {
  const entries = (await readdir(dir, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
  const files = await Promise.all(
    entries.map(async (entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return [
        path.relative(dir, file),
        createHash('sha256')
          .update(await readFile(file))
          .digest('hex'),
      ] as const;
    }),
  );
  return Object.fromEntries(files.sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** Runs a program of a Debian package on a PDF written to a temporary file, named by `file`; its output. */
function onPdfFile(program: string, debianPackage: string, input: Buffer | null, args: (file: string, target: string) => string[]): Buffer {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-pdf-tool-'));
  try {
    const source = path.join(dir, 'in.pdf');
    const target = path.join(dir, 'out.pdf');
    if (input !== null) writeFileSync(source, input);
    let stdout: Buffer;
    try {
      stdout = execFileSync(program, args(source, target), { stdio: 'pipe' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${program} is missing: apt-get install ${debianPackage}`);
      // qpdf's exit status 3: written, with warnings.
      if (program !== 'qpdf' || (error as { status?: number }).status !== 3) throw error;
      stdout = Buffer.alloc(0);
    }
    return program === 'qpdf' ? readFileSync(target) : stdout;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The document qpdf writes from `input` (an empty one for null) with these options. */
export const qpdf = (input: Buffer | null, ...options: string[]): Buffer =>
  onPdfFile('qpdf', 'qpdf', input, (source, target) => [...(input === null ? ['--empty'] : [source]), ...options, target]);

/** What poppler reads of a PDF: its pages, whether it is linearised, and its text. */
export function popplerFacts(pdf: Buffer): { pages: number; linearised: boolean; text: string } {
  const info = onPdfFile('pdfinfo', 'poppler-utils', pdf, (file) => [file]).toString('utf8');
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)![1]),
    linearised: /^Optimized:\s+yes/m.test(info),
    text: onPdfFile('pdftotext', 'poppler-utils', pdf, (file) => [file, '-']).toString('utf8'),
  };
}
