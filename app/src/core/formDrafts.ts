/**
 * Forms left unfinished, kept in memory for as long as the application runs, so that a screen
 * closed and opened again shows what was typed. Nothing reaches a disk (a draft may hold a
 * password), and a draft is handed back only to the account that typed it.
 */
export class FormDrafts {
  /** Kept as text, so that neither the form nor what it restores changes the copy (a draft is plain data). */
  private readonly kept = new Map<string, { owner: string; text: string }>();

  keep<T>(form: string, owner: string, value: T): void {
    this.kept.set(form, { owner, text: JSON.stringify(value) });
  }

  restore<T>(form: string, owner: string): T | null {
    const draft = this.kept.get(form);
    return draft !== undefined && draft.owner === owner ? (JSON.parse(draft.text) as T) : null;
  }

  drop(form: string): void {
    this.kept.delete(form);
  }
}
