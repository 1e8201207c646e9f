import { AnimationController, easeIn, type FrameClock } from './animationController';

/**
 * The position of a pager that never follows a swipe, in pages from the first: it moves only
 * when told to, along an ease-in curve.
 */
export class PageController {
  position = 0;
  private from = 0;
  private to = 0;
  private readonly motion: AnimationController;
  private readonly listeners = new Set<() => void>();

  constructor(clock: FrameClock, durationMs: number) {
    this.motion = new AnimationController(clock, durationMs);
    this.motion.addListener(() => {
      const t = this.motion.value;
      // The last frame lands exactly on the page, so only that page is left to draw.
      this.position = t >= 1 ? this.to : this.from + (this.to - this.from) * easeIn(t);
      for (const listener of [...this.listeners]) listener();
    });
  }

  animateToPage(index: number): void {
    this.from = this.position;
    this.to = index;
    this.motion.forward(0);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.motion.dispose();
  }
}
