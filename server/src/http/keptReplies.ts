/**
 * Kept replies by key, bounded by the bytes they hold rather than by their number: one large page
 * weighs as much as many small ones. The oldest kept goes first; a reply larger than the whole
 * bound is not kept.
 */
export class KeptReplies<Entry extends { bytes: number }> {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Entry | undefined {
    return this.entries.get(key);
  }

  set(key: string, entry: Entry): void {
    this.forget(key);
    if (entry.bytes > this.maxBytes) return;
    for (const oldest of this.entries.keys()) {
      if (this.bytes + entry.bytes <= this.maxBytes) break;
      this.forget(oldest);
    }
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
  }

  private forget(key: string): void {
    this.bytes -= this.entries.get(key)?.bytes ?? 0;
    this.entries.delete(key);
  }
}
