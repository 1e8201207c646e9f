import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

let started: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Hands the application object to the registered root view once the start-up has prepared everything. */
export function mount(app: ReactElement): void {
  started = app;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function AppHost() {
  const app = useSyncExternalStore(subscribe, () => started);
  return app ?? <View style={{ flex: 1, backgroundColor: '#000000' }} />;
}
