import Svg, { Circle, Path } from 'react-native-svg';
import { arcPath } from './arcPath';

const CIRCLE_STROKE = 10;
const ARC_STROKE = 6;

/**
 * A lavender ring and a blue arc over it. The strokes reach past the area's edge as a painter's
 * would, so the drawing gets a margin of half the widest stroke on each side.
 */
export function MyCustomPainter({ size, startAngle, sweepAngle }: { size: number; startAngle: number; sweepAngle: number }) {
  const m = CIRCLE_STROKE / 2;
  return (
    <Svg width={size + 2 * m} height={size + 2 * m} style={{ margin: -m }} viewBox={`${-m} ${-m} ${size + 2 * m} ${size + 2 * m}`}>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} stroke="#CFCDF6" strokeWidth={CIRCLE_STROKE} fill="none" />
      <Path d={arcPath(size, size, startAngle, sweepAngle)} stroke="#1F80C3" strokeWidth={ARC_STROKE} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
