import { View } from 'react-native';
import { LoopingMotion } from '../ui/LoopingMotion';
import type { Animation, LoopController } from './LoadingPageState';
import { arcPieces } from './arcPath';
import { Arc, Ring } from './RingAndArc';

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
  const shortest = sweepAngle.animation.begin;
  return (
    <View style={{ width: box, height: box, margin: -m }}>
      <Ring diameter={size} margin={m} stroke={CIRCLE_STROKE} color="#CFCDF6" />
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
            <Arc diameter={size} margin={m} stroke={ARC_STROKE} color="#1F80C3" sweep={shortest} />
          </LoopingMotion>
        ))}
      </LoopingMotion>
    </View>
  );
}
