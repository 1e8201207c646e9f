import { View } from 'react-native';
import type { ArcProps, RingProps } from './ringAndArc.types';

/** A stroked circle is a round border: the ring's band reaches half the stroke either side of the circle. */
function band({ diameter, stroke, color }: RingProps, left: number, top: number) {
  const outer = diameter + stroke;
  return {
    position: 'absolute',
    left,
    top,
    width: outer,
    height: outer,
    borderRadius: outer / 2,
    borderWidth: stroke,
    borderColor: color,
  } as const;
}

export function Ring(props: RingProps) {
  const box = props.diameter + 2 * props.margin;
  const corner = props.margin - props.stroke / 2;
  return (
    <View style={{ width: box, height: box }}>
      <View style={band(props, corner, corner)} />
    </View>
  );
}

/**
 * The ring's band cut to the wedge between the two ends, with a dot on each: a round-ended arc.
 * The wedge is two half-planes through the centre, each a half of the area that hides what
 * overflows it: one upright, the other turned by the sweep. Both ends' cuts lie under the dots.
 */
export function Arc(props: ArcProps) {
  const { diameter, margin, stroke, color, sweep } = props;
  const box = diameter + 2 * margin;
  const half = box / 2;
  const corner = half - (diameter + stroke) / 2;
  // An arc sweeping backwards lies above the centre's horizontal, one sweeping forwards below it.
  const above = sweep < 0;
  const halfPlane = (top: number) => ({ position: 'absolute', left: 0, top, width: box, height: half, overflow: 'hidden' }) as const;
  const dot = (angle: number) => (
    <View
      style={{
        position: 'absolute',
        left: half + (diameter / 2) * Math.cos(angle) - stroke / 2,
        top: half + (diameter / 2) * Math.sin(angle) - stroke / 2,
        width: stroke,
        height: stroke,
        borderRadius: stroke / 2,
        backgroundColor: color,
      }}
    />
  );
  return (
    <View style={{ width: box, height: box }}>
      <View style={halfPlane(above ? 0 : half)}>
        <View
          style={{ position: 'absolute', left: 0, top: above ? 0 : -half, width: box, height: box, transform: [{ rotate: `${sweep}rad` }] }}
        >
          <View style={halfPlane(above ? half : 0)}>
            <View style={band(props, corner, corner - (above ? half : 0))} />
          </View>
        </View>
      </View>
      {dot(0)}
      {dot(sweep)}
    </View>
  );
}
