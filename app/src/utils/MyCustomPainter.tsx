import { View } from 'react-native';
import { Circle, Path, Svg } from '../ui/vectorDrawing';
import { LoopingMotion } from '../ui/LoopingMotion';
import type { Animation, LoopController } from './LoadingPageState';
import { arcPath, arcPieces } from './arcPath';

const CIRCLE_STROKE = 10;
const ARC_STROKE = 6;

interface Moving {
  controller: LoopController;
  animation: Animation;
}

/**
 * A lavender ring and a blue arc over it. The strokes reach past the area's edge as a painter's
 * would, so the drawing gets a margin of half the widest stroke on each side.
 *
 * Only transforms move, so the compositor animates it with JavaScript idle: the whole arc turns
 * with the start angle, and its length follows the sweep as overlapping pieces of the shortest
 * arc fan out (piece k turns by k/n of the sweep's change): their union is the arc, round ends included.
 */
export function MyCustomPainter({ size, startAngle, sweepAngle }: { size: number; startAngle: Moving; sweepAngle: Moving }) {
  const m = CIRCLE_STROKE / 2;
  const box = size + 2 * m;
  const layer = { position: 'absolute', top: 0, left: 0, width: box, height: box } as const;
  const drawing = (children: React.ReactNode) => (
    <Svg width={box} height={box} viewBox={`${-m} ${-m} ${box} ${box}`}>
      {children}
    </Svg>
  );
  const shortest = sweepAngle.animation.begin;
  return (
    <View style={{ width: box, height: box, margin: -m }}>
      {drawing(<Circle cx={size / 2} cy={size / 2} r={size / 2} stroke="#CFCDF6" strokeWidth={CIRCLE_STROKE} fill="none" />)}
      <LoopingMotion
        from={{ rotate: startAngle.animation.begin }}
        to={{ rotate: startAngle.animation.end }}
        periodMs={startAngle.controller.durationMs}
        repeat={startAngle.controller.repeat}
        style={layer}
      >
        {arcPieces(sweepAngle.animation).map((turn, k) => (
          <LoopingMotion
            key={k}
            from={{ rotate: 0 }}
            to={{ rotate: turn }}
            periodMs={sweepAngle.controller.durationMs}
            repeat={sweepAngle.controller.repeat}
            style={layer}
          >
            {drawing(
              <Path d={arcPath(size, size, 0, shortest)} stroke="#1F80C3" strokeWidth={ARC_STROKE} strokeLinecap="round" fill="none" />,
            )}
          </LoopingMotion>
        ))}
      </LoopingMotion>
    </View>
  );
}
