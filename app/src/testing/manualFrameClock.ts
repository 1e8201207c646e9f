/*
 * Lets a test run animation frames by hand: callbacks wait in a map until `advance` calls them.
 */
import type { FrameClock } from '../core/animationController';

/** A display clock moved by the test: `advance` runs the frames that fall due. */
export function manualFrameClock(frameMs = 16) {
  let now = 0;
  let nextId = 1;
  const callbacks = new Map<number, (now: number) => void>();
  const clock: FrameClock = {
    requestFrame(callback) {
      const id = nextId++;
      callbacks.set(id, callback);
      return id;
    },
    cancelFrame: (id) => void callbacks.delete(id),
  };
  return {
    clock,
    pending: () => callbacks.size,
    advance(ms: number) {
      // Time moves in whole frames and may pass the end: from 0, `advance(20)` with 16 ms frames
      // runs at 16 and 32.
      for (const end = now + ms; now < end;) {
        now += frameMs;
        const due = [...callbacks.values()];
        // Cleared before the calls, so a callback that requests another frame waits for the next
        // one.
        callbacks.clear();
        for (const callback of due) callback(now);
      }
    },
  };
}
