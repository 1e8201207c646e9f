/**
 * A setting the server cannot start with: its name, what is wrong with the value, and a value that
 * works. It is one line at start, without a stack, since the fault is the operator's to mend.
 */
export class SettingError extends Error {
  constructor(name: string, fault: string, example: string) {
    super(`${name} ${fault}; for example ${name}=${example}`);
    this.name = 'SettingError';
  }
}

/** A value as the message may show it: an address's password starred, and no more than a line. */
export function shownValue(value: string): string {
  let shown = value;
  try {
    const url = new URL(value);
    if (url.password !== '') {
      url.password = '***';
      shown = url.toString();
    }
  } catch {
    // Not an address: shown as it is.
  }
  return JSON.stringify(shown.length > 80 ? `${shown.slice(0, 77)}...` : shown);
}
