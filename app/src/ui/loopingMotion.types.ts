import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A translation in points and a turn in radians (clockwise on screen, about the centre). */
export interface Pose {
  x?: number;
  y?: number;
  rotate?: number;
}

export interface LoopingMotionProps {
  from: Pose;
  to: Pose;
  periodMs: number;
  /** "restart" jumps back to `from` after each period, at a steady pace (a conveyor, a sliding
   *  background); "alternate" eases there and back, one period each way, through the standard
   *  ease-in-out curve (a bobbing picture). */
  repeat: 'restart' | 'alternate';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
