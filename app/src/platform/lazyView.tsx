import { createElement, useEffect, useState, type ComponentType } from 'react';

/**
 * A view whose code comes in a chunk of its own the first time it is drawn, so that the first
 * download does without it. `Waiting` stands in while the chunk travels; `Failed`, with a retry,
 * when it cannot be fetched (no network).
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Waiting: ComponentType<P>,
  Failed: ComponentType<P & { retry: () => void }>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  return function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      load().then(
        (view) => {
          loaded = view;
          if (live) setReady(true);
        },
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded !== null) return createElement(loaded, props);
    if (failed)
      return createElement(Failed, {
        ...props,
        retry: () => {
          setFailed(false);
          setAttempt((n) => n + 1);
        },
      });
    return createElement(Waiting, props);
  };
}
