import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets as they are when the application starts, if known then. */
export type InitialSafeAreaMetrics = () => Metrics | null;
