/*
 * Checks both forms of the placeholder row with the same block, importing the browser's by its own
 * path so that one run covers the two. Views are told apart by their flattened styles, since the
 * blocks carry no test ID.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { ShimmerRow } from './ShimmerRow';
import { ShimmerRow as BrowserShimmerRow } from './ShimmerRow.web';

const block = { width: 84, height: 84, borderRadius: 42 };
const styleOf = (view: { props: { style?: unknown } }) => StyleSheet.flatten(view.props.style as object) as Record<string, unknown>;

// Only the blocks are 84 wide, so the width filter drops the containers; the dark three come first
// because the breathing layer is rendered after them.
test('a placeholder row draws its blocks, each with its lit copy under the one breathing motion', () => {
  render(<ShimmerRow count={3} block={block} gap={16} />);
  const colours = screen.UNSAFE_getAllByType(View).map((view) => [styleOf(view).backgroundColor, styleOf(view).width]);
  expect(colours.filter(([, width]) => width === 84)).toEqual([...Array(3).fill(['#1E1E1E', 84]), ...Array(3).fill(['#3A3A3A', 84])]);
  const lit = screen.UNSAFE_getByProps({ repeat: 'alternate' });
  expect(
    lit.findAllByType(View).filter((view: { props: { style?: unknown } }) => styleOf(view).backgroundColor === '#3A3A3A'),
  ).toHaveLength(3);
});

test('in the browser, a placeholder row draws its blocks one step apart, dark and lit alike, as shadows of one block', () => {
  render(<BrowserShimmerRow count={3} block={block} gap={16} />);
  const shadows = screen
    .UNSAFE_getAllByType(View)
    .map((view) => styleOf(view).boxShadow)
    .filter((shadow) => shadow !== undefined);
  // Three blocks need two shadows, at 1 × (84 + 16) = 100 and 2 × 100 = 200.
  expect(shadows).toEqual(['100px 0px 0px 0px #1E1E1E, 200px 0px 0px 0px #1E1E1E', '100px 0px 0px 0px #3A3A3A, 200px 0px 0px 0px #3A3A3A']);
});
