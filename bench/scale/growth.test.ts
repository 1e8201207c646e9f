/*
 * Checks growthExponent on exact power laws, whose slope is known beforehand, and on points no
 * line can be fitted to.
 */
import { growthExponent } from './growth';

describe('growthExponent', () => {
  it.each([
    ['flat', [1, 10, 100].map((size) => ({ size, value: 5 })), 0],
    ['linear', [1, 10, 100].map((size) => ({ size, value: 3 * size })), 1],
    ['quadratic', [2, 20, 200].map((size) => ({ size, value: size * size })), 2],
    ['square root', [4, 400, 40_000].map((size) => ({ size, value: Math.sqrt(size) })), 0.5],
  ])('reads %s growth', (_name, points, exponent) => {
    // Logarithms are rounded, so the slope is compared closely rather than exactly.
    expect(growthExponent(points)).toBeCloseTo(exponent, 6);
  });

  it('has no exponent for one size or for figures of zero', () => {
    expect(
      growthExponent([
        { size: 10, value: 1 },
        { size: 10, value: 2 },
      ]),
    ).toBeNull();
    // Zeros are filtered out before the logarithm, leaving no points.
    expect(
      growthExponent([
        { size: 1, value: 0 },
        { size: 10, value: 0 },
      ]),
    ).toBeNull();
  });
});
