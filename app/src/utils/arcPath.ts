/** The point of the ellipse inscribed in w × h at an angle (radians, clockwise on screen). */
function pointAt(w: number, h: number, angle: number): [number, number] {
  return [w / 2 + (w / 2) * Math.cos(angle), h / 2 + (h / 2) * Math.sin(angle)];
}

/** The SVG path of an open arc of the inscribed ellipse from `start`, sweeping by `sweep`. */
export function arcPath(w: number, h: number, start: number, sweep: number): string {
  const [x0, y0] = pointAt(w, h, start);
  const [x1, y1] = pointAt(w, h, start + sweep);
  const largeArc = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M ${x0} ${y0} A ${w / 2} ${h / 2} 0 ${largeArc} ${clockwise} ${x1} ${y1}`;
}

/**
 * The turns of the pieces that draw a sweep swinging between two ends (the shorter first): each
 * piece is the arc of `begin` and piece k turns by k/n of the sweep's change, so that neighbours
 * always overlap and together they cover exactly the arc reached.
 */
export function arcPieces({ begin, end }: { begin: number; end: number }): number[] {
  const count = Math.ceil(Math.abs(end - begin) / Math.abs(begin));
  return Array.from({ length: count + 1 }, (_, k) => (k / count) * (end - begin));
}
