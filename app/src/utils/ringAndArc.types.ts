/** A circle of `diameter` stroked `stroke` wide in `color`, in a square area `margin` wider on each side. */
export interface RingProps {
  diameter: number;
  margin: number;
  stroke: number;
  color: string;
}

/** The arc of that circle from its rightmost point by `sweep` radians (clockwise on screen, a half turn at most), round-ended. */
export interface ArcProps extends RingProps {
  sweep: number;
}
