import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { CheckedPack, PackMedia } from '../checkPack';
import { digestOfFiles, storedPathOf } from '../mediaFiles';
import { ToolFailure } from './ffmpeg';
import { LayoutMemo } from './layoutMemo';
import { fileOnDisk } from './localCopy';
import { isLinearised, PDF_LAYOUT_LIMIT_MS, rewrittenPdf } from './pdfLayout';
import { sizeText } from './reportUnits';

/** A pack whose linearised PDFs are rewritten, what the report says of them, and what to do after the copy. */
export interface RewrittenPack {
  checked: CheckedPack;
  lines: string[];
  /** Records which stored file each source became: called once the files are under their names. */
  remember(): Promise<void>;
  dispose(): Promise<void>;
}

const SLOW_FIRST_PAGE = 'la liseuse attendra presque tout son téléchargement pour dessiner sa première page';

const keptLine = (packPath: string, why: string) =>
  `avertissement : « ${packPath} » : document PDF linéarisé que qpdf ne peut réécrire (${why}) : il est copié tel qu’il est venu, et ${SLOW_FIRST_PAGE}`;

const isPdf = (media: PackMedia) => path.posix.extname(media.packPath).toLowerCase() === '.pdf';

/**
 * The checked pack with each linearised PDF in the layout that pdf.js draws early: rewritten once
 * by qpdf and stored under its rewritten bytes' digest, so that a pack exported and imported again
 * names the same file. Which stored file a source became is remembered in the data folder, and an
 * unchanged pack imported again runs qpdf on none. A document qpdf cannot rewrite keeps its bytes;
 * without qpdf every document keeps them and the report says why, once.
 */
export async function rewriteLinearisedPdfs(
  checked: CheckedPack,
  dataDir: string,
  { dryRun = false, timeoutMs = PDF_LAYOUT_LIMIT_MS }: { dryRun?: boolean; timeoutMs?: number } = {},
): Promise<RewrittenPack> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'zelibo-pdf-'));
  const memo = new LayoutMemo(dataDir);
  const dispose = () => rm(work, { recursive: true, force: true });
  try {
    const media = new Map(checked.media);
    const lines: string[] = [];
    let missing: string | null = null;
    let made = 0;
    for (const original of checked.media.values()) {
      if (!isPdf(original) || !(await isLinearised(original.files[0]!.file))) continue;
      const { packPath } = original;
      const known = await memo.recall(original.storedPath);
      if (known !== null && 'kept' in known) {
        lines.push(keptLine(packPath, known.kept));
        continue;
      }
      if (known !== null && existsSync(path.join(dataDir, known.stored))) {
        const stored = await fileOnDisk(path.join(dataDir, known.stored));
        media.set(packPath, { ...original, storedPath: known.stored, files: [{ packPath, file: stored }] });
        continue;
      }
      if (missing !== null) continue;
      try {
        const rewritten = await rewrittenPdf(original.files[0]!.file, work, String(made++), timeoutMs);
        const storedPath = storedPathOf(packPath, await digestOfFiles([rewritten]));
        media.set(packPath, { ...original, storedPath, files: [{ packPath, file: rewritten }] });
        memo.note(original.storedPath, { stored: storedPath });
        lines.push(
          `« ${packPath} » : document PDF linéarisé ${dryRun ? 'à réécrire' : 'réécrit'} par qpdf, mêmes pages, pour que la liseuse dessine sa première page avant d’avoir tout reçu (${sizeText(original.files[0]!.file.size)} → ${sizeText(rewritten.size)})`,
        );
      } catch (error) {
        if (!(error instanceof ToolFailure)) throw error;
        if (error.reason === 'missing') {
          missing = error.message;
          continue;
        }
        // A time limit may be the machine's load: only what qpdf refuses is not tried again.
        if (error.reason === 'refused') memo.note(original.storedPath, { kept: error.message });
        lines.push(keptLine(packPath, error.message));
      }
    }
    if (missing !== null)
      lines.push(
        `avertissement : ${missing} ; sans qpdf, chaque document PDF linéarisé est copié tel qu’il est venu, et ${SLOW_FIRST_PAGE}`,
      );
    return {
      checked: { ...checked, media },
      lines,
      remember: () => memo.save(),
      dispose,
    };
  } catch (error) {
    await dispose();
    throw error;
  }
}
