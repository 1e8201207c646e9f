import type { ReactNode } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

/** Tells the views inside that a bar around them already keeps these edges clear of the system bars. */
export function InsetsTaken({ edges, children }: { edges: readonly (keyof EdgeInsets)[]; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const left = { ...insets };
  for (const edge of edges) left[edge] = 0;
  return <SafeAreaInsetsContext.Provider value={left}>{children}</SafeAreaInsetsContext.Provider>;
}
