/*
 * Checks which side scaledSize limits, and that pictures of 1280 or less stay unscaled.
 */
import { scaledSize } from './pickScaledPicture';

test.each([
  [4000, 3000, { width: 1280 }],
  [3000, 4000, { height: 1280 }],
  [1280, 720, null],
  [800, 800, null],
])('a %i × %i picture is scaled to %o', (width, height, size) => {
  expect(scaledSize(width, height)).toEqual(size);
});
