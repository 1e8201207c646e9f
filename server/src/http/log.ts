/** Where the server writes its one-line records (requests, outgoing mail, failures). */
export type LogLine = (line: string) => void;

export const stdoutLog: LogLine = (line) => {
  process.stdout.write(`${line}\n`);
};

export const silentLog: LogLine = () => {};
