import type { BrowserHistory } from './browserHistory.types';

/** The part of the browser's History and of its window that the stack needs. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateTarget {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const depthOf = (state: unknown): number => {
  const depth = (state as { zeliboDepth?: unknown } | null)?.zeliboDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

/**
 * One history entry per stacked screen, all at the page's own address, each knowing its depth.
 * A screen closed in the application takes the browser back as many entries; a Back of the
 * browser reports the depth it reached. A reload starts a new stack: the browser goes back to
 * the first entry, at once: that entry is another page, so whatever this page would start
 * before the move landed is wasted, and a navigation asked for meanwhile would be cancelled by it.
 */
export function historyOver(history: HistoryLike, target: PopStateTarget): BrowserHistory {
  let depth = depthOf(history.state);
  let wanted = 0;
  // A move the application asked for is on its way: its landing is not the user's.
  let moving = false;
  let listener: (depth: number) => void = () => {};

  const settle = () => {
    if (moving) return;
    while (depth < wanted) history.pushState({ zeliboDepth: ++depth }, '');
    if (wanted < depth) {
      moving = true;
      history.go(wanted - depth);
    }
  };

  target.addEventListener('popstate', (event) => {
    depth = depthOf(event.state);
    if (moving) {
      moving = false;
      settle();
      return;
    }
    listener(depth);
  });

  settle();

  return {
    follow(stackDepth) {
      wanted = stackDepth;
      settle();
    },
    onMove(move) {
      listener = move;
    },
  };
}
