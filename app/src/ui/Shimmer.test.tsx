/*
 * Renders one placeholder row and compares the box shadows found on its views, in tree order, with
 * exact strings.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { ShimmerRow } from './Shimmer';

test('a placeholder row draws its blocks one step apart, dark and lit alike, from one block', () => {
  render(<ShimmerRow count={3} block={{ width: 84, height: 84, borderRadius: 42 }} gap={16} />);
  const shadows = screen
    .UNSAFE_getAllByType(View)
    .map((view) => (StyleSheet.flatten(view.props.style as object) as { boxShadow?: string }).boxShadow)
    .filter((shadow) => shadow !== undefined);
  // A step is 84 + 16 = 100, so blocks two and three stand at 100px and 200px.
  expect(shadows).toEqual(['100px 0px 0px 0px #1E1E1E, 200px 0px 0px 0px #1E1E1E', '100px 0px 0px 0px #3A3A3A, 200px 0px 0px 0px #3A3A3A']);
});
