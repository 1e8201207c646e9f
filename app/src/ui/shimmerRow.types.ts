import type { StyleProp, ViewStyle } from 'react-native';

export interface ShimmerRowProps {
  count: number;
  block: { width: number; height: number; borderRadius: number };
  /** The space between two blocks. */
  gap: number;
  style?: StyleProp<ViewStyle>;
}
