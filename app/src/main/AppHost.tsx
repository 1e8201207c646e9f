import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { UNDER_FIRST_SCREEN } from './firstFrame';

let started: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Hands the application object to the registered root view once the start-up has prepared everything. */
export function mount(app: ReactElement): void {
  started = app;
  for (const listener of listeners) listener();
}

export function AppHost() {
  const [app, setApp] = useState<ReactElement | null>(null);
  useEffect(() => {
    // The application's first draw is the longest of all: as a transition, even when the start-up
    // was over before this view first drew, it is drawn in slices between which the browser stays
    // free to answer.
    const show = () => startTransition(() => setApp(started));
    listeners.add(show);
    show();
    return () => void listeners.delete(show);
  }, []);
  return app ?? <View style={{ flex: 1, backgroundColor: UNDER_FIRST_SCREEN }} />;
}
