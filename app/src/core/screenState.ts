import type { Connectivity } from '../platform/connectivity.types';
import { curedByReconnect, type FailureReason } from './exchangeFailure';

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
  private reload: (() => unknown) | null = null;
  private stopWatching: (() => void) | null = null;

  /** Why the screen's content is not there, in a sentence for the user; null while it loads and once it has. */
  loadFailure: string | null = null;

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

  /**
   * Shows why the content did not load, with "Réessayer". When the connectivity service reports
   * the network back (after reporting it gone, or at once when no reply came) the load runs again
   * by itself.
   */
  protected showLoadFailure(failure: { reason: FailureReason; message: string }, reload: () => unknown, connectivity: Connectivity): void {
    if (this.disposed) return;
    this.reload = reload;
    this.update(() => (this.loadFailure = failure.message));
    this.stopWatching?.();
    let sawOffline = false;
    const stop = connectivity.watch((online) => {
      if (!online) sawOffline = true;
      else if (sawOffline || curedByReconnect(failure.reason)) this.retryLoad();
    });
    this.stopWatching = stop;
    this.onRelease(stop);
  }

  /** "Réessayer": the loading state again, and the load that failed. */
  retryLoad(): void {
    const reload = this.reload;
    if (this.disposed || reload === null) return;
    this.stopWatching?.();
    this.stopWatching = null;
    this.reload = null;
    this.update(() => (this.loadFailure = null));
    void reload();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.redraw = null;
    for (const release of this.releases.splice(0).reverse()) release();
    this.onDispose();
  }
}
