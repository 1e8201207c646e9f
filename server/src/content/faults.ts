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

/** "classes.yaml:12: …", "lecons/cg-cm2-1.yaml [cg-cm2-1]: avertissement : …". */
export function faultLine(fault: Fault): string {
  const where =
    fault.line !== undefined ? `${fault.file}:${fault.line}` : fault.key !== undefined ? `${fault.file} [${fault.key}]` : fault.file;
  return `${where}: ${fault.warning ? 'avertissement : ' : ''}${fault.message}`;
}

export const errorsOf = (faults: readonly Fault[]): Fault[] => faults.filter((fault) => !fault.warning && !fault.note);

/** The closing line of a report: how many errors and warnings. */
export function faultSummary(faults: readonly Fault[]): string {
  const errors = errorsOf(faults).length;
  const warnings = faults.filter((fault) => fault.warning).length;
  const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;
  return `${plural(errors, 'erreur')}, ${plural(warnings, 'avertissement')}`;
}
