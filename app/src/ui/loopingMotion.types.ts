import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A translation in points, a turn in radians (clockwise on screen, about the centre) and an opacity. */
export interface Pose {
  x?: number;
  y?: number;
  rotate?: number;
  /** Left alone when neither end gives it. */
  opacity?: number;
}

export interface LoopingMotionProps {
  from: Pose;
  to: Pose;
  periodMs: number;
  /** "restart" jumps back to `from` after each period, at a steady pace (a conveyor, a sliding
   *  background); "alternate" goes there and back, one period each way (a bobbing picture). */
  repeat: 'restart' | 'alternate';
  /** "eased" follows the standard ease-in-out curve; the default is steady for "restart" and eased for "alternate". */
  pace?: 'steady' | 'eased';
  /** At a steady pace, moves by a jump every `stepMs` rather than smoothly, as a timer moving it would:
   *  a browser then draws only at each jump. A divisor of the period. */
  stepMs?: number;
  /** The motion starts this far into its first period, as if it had been running that long. */
  startAtMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export const paceOf = ({ pace, repeat }: Pick<LoopingMotionProps, 'pace' | 'repeat'>): 'steady' | 'eased' =>
  pace ?? (repeat === 'restart' ? 'steady' : 'eased');
