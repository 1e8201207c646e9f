import { UNPRINTABLE } from '../unprintable';

/** A fault of a pack: where it is (file, and line or record key) and what is wrong, in French. */
export interface Fault {
  file: string;
  line?: number;
  key?: string;
  message: string;
  /** A warning does not stop an import. */
  warning?: true;
  /** A note only tells what was found. */
  note?: true;
}

/** Text of a pack as a terminal may show it: a file name cannot set its title or clear its screen. */
export const printable = (text: string): string =>
  text.replace(UNPRINTABLE, (control) => `\\u${control.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** "classes.yaml:12: …", "lecons/cg-cm2-1.yaml [cg-cm2-1]: avertissement : …", with control characters shown escaped. */
export function faultLine(fault: Fault): string {
  const where =
    fault.line !== undefined ? `${fault.file}:${fault.line}` : fault.key !== undefined ? `${fault.file} [${fault.key}]` : fault.file;
  return printable(`${where}: ${fault.warning ? 'avertissement : ' : ''}${fault.message}`);
}

export const errorsOf = (faults: readonly Fault[]): Fault[] => faults.filter((fault) => !fault.warning && !fault.note);

/** The closing line of a report: how many errors and warnings. */
export function faultSummary(faults: readonly Fault[]): string {
  const errors = errorsOf(faults).length;
  const warnings = faults.filter((fault) => fault.warning).length;
  const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;
  return `${plural(errors, 'erreur')}, ${plural(warnings, 'avertissement')}`;
}

/** An import that writes nothing, and why. */
export class PackRefused extends Error {}
