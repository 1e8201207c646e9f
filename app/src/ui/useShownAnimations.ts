import { useEffect, useRef, type RefObject } from 'react';
import { useScreenShown } from './screenShown';

/**
 * Web Animations that `start` makes once the view is drawn, playing while their screen is shown and
 * paused while it is covered, so that they go on from where they stood; cancelled when the view goes
 * or `restartKey` changes. The animations are handed back for a view that reads their clock.
 */
export function useShownAnimations(start: () => Animation[], restartKey: string | number): RefObject<Animation[]> {
  const shown = useScreenShown();
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const starter = useRef(start);
  starter.current = start;
  const running = useRef<Animation[]>([]);
  useEffect(() => {
    const motions = starter.current();
    if (!shownNow.current) for (const motion of motions) motion.pause();
    running.current = motions;
    return () => {
      for (const motion of motions) motion.cancel();
      running.current = [];
    };
  }, [restartKey]);
  useEffect(() => {
    for (const motion of running.current) {
      if (shown) motion.play();
      else motion.pause();
    }
  }, [shown]);
  return running;
}
