import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a page's `steps` sections to draw once its content is `ready`: the first at once,
 * each next one a task later. A page that fills all at once blocks the main thread for the whole
 * of its drawing; in steps, a frame or a tap can come between them.
 */
export function useStepsRevealed(ready: boolean, steps: number): number {
  const [revealed, setRevealed] = useState(1);
  useEffect(() => {
    if (!ready || revealed >= steps) return;
    // As a transition, a step's drawing yields to the browser every few milliseconds.
    const next = setTimeout(() => startTransition(() => setRevealed((count) => count + 1)), 0);
    return () => clearTimeout(next);
  }, [ready, revealed, steps]);
  return ready ? Math.min(revealed, steps) : 0;
}
