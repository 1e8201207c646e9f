/**
 * Base of every screen's state object. The view calls `start` once when the screen is first
 * shown and `dispose` when it closes; `update` changes fields and asks for a redraw, and does
 * nothing once disposed, so a reply that arrives after its screen closed is simply dropped.
 */
export abstract class ScreenState {
  private redraw: (() => void) | null = null;
  private started = false;
  private disposed = false;
  private readonly releases: (() => void)[] = [];

  /** Runs once, when the screen is first shown. */
  protected onStart(): void {}

  /** Runs once, when the screen closes, after the registered releases. */
  protected onDispose(): void {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Connects the view's redraw and runs `onStart` the first time only. */
  start(redraw: () => void): void {
    if (this.disposed) return;
    this.redraw = redraw;
    if (this.started) return;
    this.started = true;
    this.onStart();
  }

  /** Applies a change and redraws; after `dispose` it changes nothing. */
  update(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.redraw?.();
  }

  /** Registers something to release when the screen closes (a timer, a subscription). */
  protected onRelease(release: () => void): void {
    if (this.disposed) {
      release();
      return;
    }
    this.releases.push(release);
  }

  /** A repeating timer released with the screen. */
  protected every(ms: number, tick: () => void): void {
    const id = setInterval(tick, ms);
    this.onRelease(() => clearInterval(id));
  }

  /** A one-shot timer released with the screen. */
  protected after(ms: number, run: () => void): void {
    const id = setTimeout(run, ms);
    this.onRelease(() => clearTimeout(id));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.redraw = null;
    for (const release of this.releases.splice(0).reverse()) release();
    this.onDispose();
  }
}
