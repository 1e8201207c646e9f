import { Component, createElement, use, type ComponentType, type ReactNode } from 'react';
import { nextIdleMoment } from '../platform/idleMoment';
import type { RouteName } from './routes';

/** A screen's code that could not be fetched: the network, not a fault of the screen. */
class ScreenNotFetched extends Error {}

/** Failed fetches, forgotten when the screen that showed the failure goes away. */
const forgettingFailures = new Set<() => void>();

/** Each lazy screen's way to fetch its chunk ahead, by its name. */
const preparers = new Map<string, () => void>();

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
  const fetchChunk = (onFailure: (error: unknown) => void) =>
    (loading ??= load().then((module) => {
      loaded = module[name] as ComponentType<object>;
    }, onFailure));
  const failed = (error: unknown) => {
    failure = { error: new ScreenNotFetched(`${String(name)} not fetched`, { cause: error }) };
    forgettingFailures.add(() => {
      failure = null;
      loading = null;
    });
  };
  function LazyScreen(props: object) {
    if (failure !== null) throw failure.error;
    if (loaded === null) use(fetchChunk(failed));
    return createElement(loaded!, props);
  }
  LazyScreen.displayName = `lazy(${String(name)})`;
  // A chunk fetched ahead that fails shows nothing: the screen, when drawn, asks for it again.
  preparers.set(String(name), () => {
    if (failure === null) fetchChunk(() => (loading = null));
  });
  return LazyScreen as M[K];
}

/**
 * Fetches and runs a lazy screen's chunk at the device's next idle moment, so that the tap that
 * pushes it finds its code there and draws it at once.
 */
export function prepareScreen(route: RouteName): void {
  void nextIdleMoment().then(() => preparers.get(route)?.());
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
