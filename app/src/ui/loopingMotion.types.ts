import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A translation in points. */
export interface Offset {
  x?: number;
  y?: number;
}

export interface LoopingMotionProps {
  from: Offset;
  to: Offset;
  periodMs: number;
  /** "restart" jumps back to `from` after each period, at a steady pace (a conveyor, a sliding
   *  background); "alternate" eases there and back (a bobbing picture). */
  repeat: 'restart' | 'alternate';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
