import type { SearchRow } from '../platform/searchStore.types';

// Ends each title in the text searched; a match that runs over it is no match.
const SEPARATOR = '\n';

/**
 * Rows with their titles lowered once per read and laid end to end, so that a keystroke lowers
 * nothing but the search text and finds its matches by the engine's own string search, which
 * skips the rows that do not match instead of asking each of them.
 */
export interface SearchableRows {
  rows: SearchRow[];
  /** Every lowered title, each followed by the separator. */
  titles: string;
  /** Where each row's title starts in `titles`, and, last, where the text ends. */
  starts: Int32Array;
}

export function searchable(rows: SearchRow[]): SearchableRows {
  const lowered = rows.map((row) => String(row.titre ?? '').toLowerCase());
  const starts = new Int32Array(rows.length + 1);
  let at = 0;
  lowered.forEach((title, i) => {
    starts[i] = at;
    at += title.length + SEPARATOR.length;
  });
  starts[rows.length] = at;
  return { rows, titles: lowered.join(SEPARATOR) + SEPARATOR, starts };
}

/** The rows whose lowered title holds the lowered search text, as typed; all of them for an empty text. */
export function matching(section: SearchableRows, text: string): SearchRow[] {
  const found: SearchRow[] = [];
  collect(section, 0, section.rows.length, text.toLowerCase(), found);
  return found;
}

/** Adds to `into` the rows from `from` up to `to` excluded whose title holds `wanted`. */
function collect({ rows, titles, starts }: SearchableRows, from: number, to: number, wanted: string, into: SearchRow[]): void {
  const end = starts[to]!;
  let row = from;
  for (let at = titles.indexOf(wanted, starts[from]); at !== -1 && at < end;) {
    while (starts[row + 1]! <= at) row++;
    if (at + wanted.length < starts[row + 1]!) {
      into.push(rows[row]!);
      row++;
      at = titles.indexOf(wanted, starts[row]);
    } else {
      // Over the end of this title: a later start in it runs over too, the next title may hold one.
      at = titles.indexOf(wanted, at + 1);
    }
  }
}

/** Rows matched between two yields: a few milliseconds on a slow phone, the string search skipping the rows that do not match. */
export const SLICE_ROWS = 10_000;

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

  async run(sections: readonly SearchableRows[], text: string): Promise<SearchRow[][] | null> {
    const generation = ++this.generation;
    const overtaken = () => generation !== this.generation;
    // An empty text shows every row: nothing to match, nothing to wait for.
    if (text === '') return sections.map((section) => section.rows);
    await new Promise((resolve) => setTimeout(resolve, this.pauseMs));
    if (overtaken()) return null;
    const wanted = text.toLowerCase();
    const found: SearchRow[][] = [];
    let first = true;
    for (const section of sections) {
      const matches: SearchRow[] = [];
      const count = section.rows.length;
      for (let from = 0; from < count; from += SLICE_ROWS) {
        if (!first) {
          await this.nextSlice();
          if (overtaken()) return null;
        }
        first = false;
        collect(section, from, Math.min(from + SLICE_ROWS, count), wanted, matches);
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
