/** Where the server writes its one-line records (requests, outgoing mail, failures). */
export type LogLine = (line: string) => void;

/**
 * Lines written together once per turn of the event loop: a system call for every request's line
 * cost the server a tenth of its time under load. Whatever is still waiting is written at exit.
 */
export function batchedLog(write: (text: string) => void): LogLine {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    write(text);
  };
  process.once('exit', flush);
  return (line) => {
    if (pending.length === 0) setImmediate(flush);
    pending.push(line);
  };
}

export const stdoutLog: LogLine = batchedLog((text) => process.stdout.write(text));

export const silentLog: LogLine = () => {};
