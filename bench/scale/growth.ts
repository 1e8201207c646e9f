// How a figure grows with the size it was measured at: the slope of log(figure) over log(size),
// fitted by least squares. 0 is flat, 1 grows as the size does, 2 is quadratic.

export interface Point {
  size: number;
  value: number;
}

/** The growth exponent of the points, or null when fewer than two sizes give a positive figure. */
export function growthExponent(points: readonly Point[]): number | null {
  const logs = points
    .filter(({ size, value }) => size > 0 && value > 0)
    .map(({ size, value }) => [Math.log(size), Math.log(value)] as const);
  if (new Set(logs.map(([x]) => x)).size < 2) return null;
  const meanX = logs.reduce((sum, [x]) => sum + x, 0) / logs.length;
  const meanY = logs.reduce((sum, [, y]) => sum + y, 0) / logs.length;
  const covariance = logs.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0);
  const variance = logs.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  return covariance / variance;
}
