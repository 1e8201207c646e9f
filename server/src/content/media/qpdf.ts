import { execFile } from 'node:child_process';
import { ToolFailure } from './ffmpeg';

/** The Debian package that brings qpdf. */
const PACKAGE = 'qpdf';

/** qpdf's exit status when it wrote its output after mending a damaged input. */
const WARNED = 3;

/** What qpdf may write about a damaged file: enough to name the damage, bounded so that it cannot fill memory. */
const MAX_OUTPUT = 1024 * 1024;

/** qpdf's first complaint, without the temporary path it names the file by. */
const complaint = (stderr: string, files: readonly string[]) =>
  files
    .reduce((text, file) => text.replaceAll(`${file}: `, '').replaceAll(file, 'le document'), stderr)
    .trim()
    .split('\n')[0]!
    .replace(/^(WARNING|qpdf): /, '')
    .trim() || 'sans message';

/**
 * Runs qpdf within a time limit, after which it is killed. It resolves with its exit status (0, or 2
 * or 3 when `statuses` allows them); any other end rejects with a French message: the package to
 * install when qpdf is missing, the damage qpdf found otherwise. `files` are the paths named in the
 * arguments, left out of the message.
 */
export function runQpdf(
  args: readonly string[],
  files: readonly string[],
  timeoutMs: number,
  statuses: readonly number[] = [0],
): Promise<number> {
  return new Promise((resolve, reject) => {
    execFile('qpdf', args, { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: MAX_OUTPUT }, (error, _stdout, stderr) => {
      const status = error === null ? 0 : error.code;
      if (typeof status === 'number' && statuses.includes(status)) return resolve(status);
      if (error === null) return reject(new ToolFailure('refused', 'qpdf : fin inattendue'));
      if (error.code === 'ENOENT')
        return reject(
          new ToolFailure('missing', `qpdf introuvable : installez le paquet Debian « ${PACKAGE} » (apt-get install ${PACKAGE})`),
        );
      if (error.code === 'ERR_CHILD_PROCESS_STDIO_MAXBUFFER') return reject(new ToolFailure('refused', 'qpdf : sortie trop longue'));
      if (error.killed) return reject(new ToolFailure('timeout', 'qpdf arrêté : délai dépassé'));
      const found = complaint(stderr, files);
      reject(new ToolFailure('refused', status === WARNED ? `document abîmé : ${found}` : found));
    });
  });
}
