/** The debug lines of the screens and the failures they swallow. */
export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const underJest = () =>
  (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.JEST_WORKER_ID !== undefined;

/** Writes to the console; silent under Jest unless `silent: false` is asked for. */
export function createLogger(options: { silent?: boolean } = {}): Logger {
  if (options.silent ?? underJest()) return { debug() {}, error() {} };
  return {
    debug: (message, ...details) => console.debug(message, ...details),
    error: (message, ...details) => console.error(message, ...details),
  };
}
