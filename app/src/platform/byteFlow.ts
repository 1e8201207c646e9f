/** Bytes stopped coming while something waited for them. */
export class BytesStalled extends Error {}

/**
 * The bytes of one file as they come, from however many requests. Work that waits on them is
 * given up once none has come for `stallMs`; once the file is whole, nothing waits on the network
 * and no deadline applies.
 */
export class ByteFlow {
  private whole = false;
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly what: string,
    private readonly stallMs: number,
  ) {}

  /** Some bytes came; `loaded` of `total` are there (total unknown: null). */
  moved(loaded: number, total: number | null): void {
    if (total !== null && total > 0 && loaded >= total) this.whole = true;
    for (const rearm of this.waiting) rearm();
  }

  /** `work`, or a `BytesStalled` rejection once no byte has come for the deadline while it waits. */
  watched<T>(work: Promise<T>): Promise<T> {
    if (this.whole) return work;
    return new Promise<T>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = () => {
        settle();
        reject(new BytesStalled(`${this.what}: nothing received for ${this.stallMs} ms`));
      };
      const arm = () => {
        clearTimeout(timer);
        timer = this.whole ? undefined : setTimeout(stalled, this.stallMs);
      };
      const settle = () => {
        clearTimeout(timer);
        this.waiting.delete(arm);
      };
      this.waiting.add(arm);
      arm();
      work.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });
  }
}
