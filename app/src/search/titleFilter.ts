import type { SearchRow } from '../platform/searchStore.types';

/** A row with its title lowered once per read, so a keystroke lowers nothing but the search text. */
export interface Searchable {
  row: SearchRow;
  lowered: string;
}

export const searchable = (rows: readonly SearchRow[]): Searchable[] =>
  rows.map((row) => ({ row, lowered: String(row.titre ?? '').toLowerCase() }));

/** The rows whose lowered title holds the lowered search text, as typed; all of them for an empty text. */
export function matching(rows: readonly Searchable[], text: string): SearchRow[] {
  const found: SearchRow[] = [];
  collect(rows, 0, rows.length, text.toLowerCase(), found);
  return found;
}

function collect(rows: readonly Searchable[], from: number, to: number, wanted: string, into: SearchRow[]): void {
  for (let i = from; i < to; i++) if (rows[i]!.lowered.includes(wanted)) into.push(rows[i]!.row);
}

/** Rows matched between two yields: a few milliseconds on a slow phone. */
export const SLICE_ROWS = 2_500;

/** Gives the host its turn (input, drawing) before the next slice runs. */
export const yieldToHost = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Matches sections of rows against a search text off the typing path: after a pause in typing, in
 * slices that yield between them. Only the newest text counts: a run that a newer one overtook
 * stops at its next yield and gives null.
 */
export class TitleFilter {
  private generation = 0;

  constructor(
    private readonly pauseMs: number,
    private readonly nextSlice: () => Promise<void> = yieldToHost,
  ) {}

  async run(sections: readonly (readonly Searchable[])[], text: string): Promise<SearchRow[][] | null> {
    const generation = ++this.generation;
    const overtaken = () => generation !== this.generation;
    // An empty text shows every row: nothing to match, nothing to wait for.
    if (text === '') return sections.map((rows) => rows.map((entry) => entry.row));
    await new Promise((resolve) => setTimeout(resolve, this.pauseMs));
    if (overtaken()) return null;
    const wanted = text.toLowerCase();
    const found: SearchRow[][] = [];
    let first = true;
    for (const rows of sections) {
      const matches: SearchRow[] = [];
      for (let from = 0; from < rows.length; from += SLICE_ROWS) {
        if (!first) {
          await this.nextSlice();
          if (overtaken()) return null;
        }
        first = false;
        collect(rows, from, Math.min(from + SLICE_ROWS, rows.length), wanted, matches);
      }
      found.push(matches);
    }
    return found;
  }

  /** Drops whatever run is under way. */
  cancel(): void {
    this.generation++;
  }
}
