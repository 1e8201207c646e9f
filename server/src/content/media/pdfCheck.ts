/*
 * Turns one PDF into a page count with its details, or into a French fault for the report. The
 * size is tested first, then the bytes are streamed to a worker thread whose answer, or the limit
 * that stopped it, becomes the verdict. That worker is shared between files, so each check must
 * settle before the next begins.
 */
import type { PackFile } from '../packSource';
import { LimitedWorker, type FileLimits, type Outcome } from './limitedWorker';
import type { PdfAnswer } from './pdfWorker';
import { secondsText, sizeText } from './reportUnits';

/** Larger documents are refused before they are opened: pupils download them whole. */
export const PDF_MAX_BYTES = 512_000_000;

export type PdfVerdict = { fault: string } | { pages: number; version: string | null; javaScript: boolean };

/**
 * Keyed by the worker's own refusal reasons, so a reason added there without a text here fails to
 * compile.
 */
const REFUSALS: Record<Extract<PdfAnswer, { refused: string }>['refused'], string> = {
  'not-pdf': 'ce n’est pas un document PDF',
  truncated: 'document PDF tronqué : sa fin manque',
  password: 'document PDF protégé par un mot de passe : les élèves ne pourraient pas l’ouvrir',
  broken: 'document PDF abîmé : il ne s’ouvre pas',
};

function verdictOf(outcome: Outcome<PdfAnswer>, limits: FileLimits): PdfVerdict {
  if ('stopped' in outcome)
    return {
      fault:
        outcome.stopped === 'time'
          ? `document PDF refusé : son ouverture dépasse ${secondsText(limits.timeMs)}`
          : `document PDF refusé : son ouverture demande plus de ${sizeText(limits.memoryBytes)} de mémoire`,
    };
  const { answer } = outcome;
  if ('refused' in answer) return { fault: REFUSALS[answer.refused] };
  // A document can open without a refusal and still hold no page.
  if (answer.pages === 0) return { fault: 'document PDF sans page' };
  return answer;
}

/** Opens the pack's PDFs with pdf.js, each within a time and memory limit. */
export class PdfChecker {
  private readonly worker: LimitedWorker<PdfAnswer>;

  constructor(private readonly limits: FileLimits) {
    // The name is the worker module's file name without extension, resolved beside limitedWorker;
    // its thread starts loading now.
    this.worker = new LimitedWorker('pdfWorker', limits);
  }

  async check(file: PackFile): Promise<PdfVerdict> {
    // Exactly 512,000,000 bytes still passes; beyond that, no stream is opened.
    if (file.size > PDF_MAX_BYTES) return { fault: `document PDF de ${sizeText(file.size)} : plus de ${sizeText(PDF_MAX_BYTES)}` };
    // A read error or a worker crash other than running out of memory rejects here instead of
    // giving a fault.
    return verdictOf(await this.worker.open(file.stream(), file.size), this.limits);
  }

  close(): Promise<void> {
    return this.worker.close();
  }
}
