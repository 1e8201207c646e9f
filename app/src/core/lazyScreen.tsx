import { Component, createElement, use, type ComponentType, type ReactNode } from 'react';

/** A screen's code that could not be fetched: the network, not a fault of the screen. */
class ScreenNotFetched extends Error {}

/** Failed fetches, forgotten when the screen that showed the failure goes away. */
const forgettingFailures = new Set<() => void>();

/**
 * A screen whose code is fetched the first time it is drawn: on the web each `import()` of a
 * feature folder's `screens.ts` is a chunk of its own, so the first download holds only the start.
 * It suspends while the chunk travels (a `Suspense` above shows the loading screen); a failed fetch
 * goes to the `ScreenLoadBoundary` above, and is asked again once that screen is left.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<void> | null = null;
  let failure: { error: unknown } | null = null;
  function LazyScreen(props: object) {
    if (failure !== null) throw failure.error;
    if (loaded === null) {
      loading ??= load().then(
        (module) => {
          loaded = module[name] as ComponentType<object>;
        },
        (error: unknown) => {
          failure = { error: new ScreenNotFetched(`${String(name)} not fetched`, { cause: error }) };
          forgettingFailures.add(() => {
            failure = null;
            loading = null;
          });
        },
      );
      use(loading);
    }
    return createElement(loaded!, props);
  }
  LazyScreen.displayName = `lazy(${String(name)})`;
  return LazyScreen as M[K];
}

const forgetFailures = () => {
  for (const forget of forgettingFailures) forget();
  forgettingFailures.clear();
};

/**
 * What a screen whose chunk could not be fetched shows in its place, given the way to fetch it
 * again in place; any other fault goes on up.
 */
export class ScreenLoadBoundary extends Component<
  { fallback: (retry: () => void) => ReactNode; children: ReactNode },
  { failed: boolean; fault: unknown }
> {
  override state = { failed: false, fault: null };

  private readonly retry = () => {
    forgetFailures();
    this.setState({ failed: false, fault: null });
  };

  static getDerivedStateFromError(error: unknown): { failed: boolean; fault: unknown } {
    return error instanceof ScreenNotFetched ? { failed: true, fault: null } : { failed: false, fault: error };
  }

  override componentWillUnmount() {
    if (this.state.failed) forgetFailures();
  }

  override render() {
    if (this.state.fault !== null) throw this.state.fault;
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
