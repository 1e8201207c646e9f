/** Schedules one callback per display frame; `now` is in milliseconds. */
export interface FrameClock {
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(id: number): void;
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value from 0 to 1 over a duration, moved frame by frame. Every controller that shares a
 * clock ticks in the same frame, so one redraw per frame serves them all.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private direction: 1 | -1 = 1;
  private repeating = false;
  private lastTime: number | null = null;
  private frame: number | null = null;
  private readonly tickListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;
  private inFrame = false;

  constructor(
    private readonly clock: FrameClock,
    readonly durationMs: number,
  ) {}

  addListener(listener: () => void): void {
    this.tickListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  forward(from?: number): void {
    if (from !== undefined) this.value = from;
    this.run(1, false);
  }

  reverse(): void {
    this.run(-1, false);
  }

  /** 0 to 1 again and again, never backwards. */
  repeat(): void {
    this.run(1, true);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.tickListeners.clear();
    this.statusListeners.clear();
  }

  private run(direction: 1 | -1, repeating: boolean): void {
    if (this.disposed) return;
    this.direction = direction;
    this.repeating = repeating;
    // A restart from a status listener keeps the frame time, so repeated runs do not drift.
    if (!this.inFrame) this.lastTime = null;
    this.setStatus(direction === 1 ? 'forward' : 'reverse');
    if (this.frame === null) this.frame = this.clock.requestFrame(this.onFrame);
  }

  private stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  private readonly onFrame = (now: number): void => {
    this.frame = null;
    if (this.disposed) return;
    const elapsed = this.lastTime === null ? 0 : now - this.lastTime;
    this.lastTime = now;
    let next = this.value + (this.direction * elapsed) / this.durationMs;
    let ended = false;
    if (this.repeating) {
      next %= 1;
    } else if (this.direction === 1 ? next >= 1 : next <= 0) {
      // Only the end it runs towards stops it: a run forward from 0 starts on its first frame.
      next = Math.min(1, Math.max(0, next));
      ended = true;
    }
    this.value = next;
    if (!ended) this.frame = this.clock.requestFrame(this.onFrame);
    for (const listener of [...this.tickListeners]) listener();
    if (!ended) return;
    this.inFrame = true;
    this.setStatus(this.direction === 1 ? 'completed' : 'dismissed');
    this.inFrame = false;
  };

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** The standard ease-in-out curve (cubic 0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  return cubicBezier(0.42, 0, 0.58, 1, t);
}

/** The standard ease-in curve (cubic 0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  return cubicBezier(0.42, 0, 1, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  // Solve x(s) = t for s by bisection; the curve is monotonic in x.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    const x = bezier(x1, x2, s);
    if (x < t) lo = s;
    else hi = s;
  }
  return bezier(y1, y2, s);
}

function bezier(p1: number, p2: number, s: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

export const browserFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
};
