/*
 * Draws the ring and the arc in the browser as SVG shapes, both inside the same square area so
 * that they line up when laid over each other.
 */
import type { ReactNode } from 'react';
import { Circle, Path, Svg } from '../ui/vectorDrawing.web';
import { arcPath } from './arcPath';
import type { ArcProps, RingProps } from './ringAndArc.types';

function Area({ diameter, margin, children }: { diameter: number; margin: number; children: ReactNode }) {
  const box = diameter + 2 * margin;
  // The view box starts at -margin, so shapes keep coordinates from 0 to the diameter: 240 with a
  // margin of 5 gives a box of 250, from -5 to 245.
  return (
    <Svg width={box} height={box} viewBox={`${-margin} ${-margin} ${box} ${box}`}>
      {children}
    </Svg>
  );
}

export function Ring({ diameter, margin, stroke, color }: RingProps) {
  return (
    <Area diameter={diameter} margin={margin}>
      <Circle cx={diameter / 2} cy={diameter / 2} r={diameter / 2} stroke={color} strokeWidth={stroke} fill="none" />
    </Area>
  );
}

export function Arc({ diameter, margin, stroke, color, sweep }: ArcProps) {
  return (
    <Area diameter={diameter} margin={margin}>
      <Path d={arcPath(diameter, diameter, 0, sweep)} stroke={color} strokeWidth={stroke} strokeLinecap="round" fill="none" />
    </Area>
  );
}
