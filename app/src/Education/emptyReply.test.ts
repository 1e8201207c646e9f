/*
 * Tables the two emptiness checks side by side: they differ for a list of one empty element, while
 * 0 and null are empty for neither.
 */
import { isEmptyJson, isEmptyList } from './emptyReply';

test.each([
  [{}, true, true],
  [[], true, true],
  ['', true, true],
  [[{}], false, true],
  [[[]], false, true],
  [[''], false, true],
  [[{}, {}], false, false],
  [[{ id: 1 }], false, false],
  [{ CHAPITRE: [] }, false, false],
  [0, false, false],
  [null, false, false],
])('%j: empty %p, empty list %p', (value, empty, emptyList) => {
  expect(isEmptyJson(value)).toBe(empty);
  expect(isEmptyList(value)).toBe(emptyList);
});
