/** Where the server writes its one-line records (requests, outgoing mail, failures). */
export type LogLine = (line: string) => void;

/** How long a line may wait for the others written with it. */
const FLUSH_DELAY_MS = 20;

/**
 * Lines written together at most every few milliseconds: a system call for every turn of the
 * event loop cost the server a twentieth of its time under load, one for every request a tenth.
 * Whatever is still waiting is written at exit.
 */
export function batchedLog(write: (text: string) => void, delayMs = FLUSH_DELAY_MS): LogLine {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    write(text);
  };
  process.once('exit', flush);
  return (line) => {
    if (pending.length === 0) setTimeout(flush, delayMs);
    pending.push(line);
  };
}

export const stdoutLog: LogLine = batchedLog((text) => process.stdout.write(text));

export const silentLog: LogLine = () => {};
