import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { digestOf } from '../mediaFiles';

/** Beside uploads/ in the data folder, out of what the server serves and what pruning removes. */
const MEMO_FOLDER = 'pdf-layouts';

/** What became of a source document: the stored name of its rewrite, or why it was kept as it came. */
export type Remembered = { stored: string } | { kept: string };

/**
 * Which stored file each linearised source became, kept in the data folder beside the files it
 * names, so that an unchanged pack imported again runs qpdf on none of its documents. A source is
 * known by its own stored name, which carries its digest.
 */
export class LayoutMemo {
  private readonly noted = new Map<string, Remembered>();

  constructor(private readonly dataDir: string) {}

  private fileOf(source: string): string {
    return path.join(this.dataDir, MEMO_FOLDER, digestOf(Buffer.from(source)));
  }

  async recall(source: string): Promise<Remembered | null> {
    try {
      const value = JSON.parse(await readFile(this.fileOf(source), 'utf8')) as Partial<{ stored: unknown; kept: unknown }>;
      if (typeof value.stored === 'string') return { stored: value.stored };
      if (typeof value.kept === 'string') return { kept: value.kept };
      return null;
    } catch {
      // None yet, or one cut short by a crash: the document is rewritten again.
      return null;
    }
  }

  /** Noted now, written by `save` once the stored files are in place. */
  note(source: string, remembered: Remembered): void {
    this.noted.set(source, remembered);
  }

  async save(): Promise<void> {
    if (this.noted.size === 0) return;
    await mkdir(path.join(this.dataDir, MEMO_FOLDER), { recursive: true });
    for (const [source, remembered] of this.noted) {
      const target = this.fileOf(source);
      const partial = `${target}.${process.pid}.partial`;
      await writeFile(partial, JSON.stringify(remembered));
      await rename(partial, target);
    }
    this.noted.clear();
  }
}
