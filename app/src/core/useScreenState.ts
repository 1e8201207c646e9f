import { useEffect, useReducer, useState } from 'react';
import type { ScreenState } from './screenState';

/**
 * Builds a screen's state object once, starts it when the view mounts and disposes it when the
 * view unmounts. Every `update` of the state redraws the view.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.start(redraw);
    return () => state.dispose();
  }, [state]);
  return state;
}
