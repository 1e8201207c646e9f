/*
 * Renders screens with insets of 24 above and 48 below and reads the padding they end up with. The
 * rule under test is that an inset is applied once: the component that pads for it tells those
 * inside that it is taken, so nested bars do not add up.
 */
import { fireEvent } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RootApp } from '../Root/RootApp';
import { renderWithServices } from '../testing/renderWithServices';
import { AppBar } from './AppBar';
import { BottomSheet } from './BottomSheet';
import { ZeroAppBar } from './ZeroAppBar';

// A status bar and a three-button navigation bar, drawn over the screen's edges.
const insets = { top: 24, bottom: 48, left: 0, right: 0 };

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style) as ViewStyle;

/** What a view inside is told the system bars still cover. */
function InsetsSeen() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text testID="insets-seen">{`${top} ${bottom}`}</Text>;
}

describe('system bars over an edge-to-edge screen', () => {
  it('the zero-height app bar keeps the status bar clear, once, however deep it is nested', () => {
    const { screen } = renderWithServices(
      <ZeroAppBar>
        <ZeroAppBar>
          <AppBar title="Titre" />
          <InsetsSeen />
        </ZeroAppBar>
      </ZeroAppBar>,
      { insets },
    );
    // The outer bar pads 24 and the inner one, told that the top is taken, pads 0.
    expect(screen.getAllByTestId('zero-app-bar').map((bar) => styleOf(bar).paddingTop)).toEqual([24, 0]);
    // Only the top is taken: the bottom 48 still reaches what lies inside.
    expect(screen.getByTestId('insets-seen').props.children).toBe('0 48');
  });

  it('the root screen keeps the status bar clear once, and its tabs above the navigation bar', () => {
    const { screen } = renderWithServices(<RootApp />, { insets });
    expect(styleOf(screen.getByTestId('zero-app-bar')).paddingTop).toBe(24);
    // The tab bar's own 6 plus the 48 of the navigation bar, 54 in all.
    expect(styleOf(screen.getByTestId('root-tab-bar')).paddingBottom).toBe(6 + 48);
    fireEvent.press(screen.getByRole('tab', { name: /Menu/ }));
    // The tab opened here has an app bar, which must add nothing to the 24 already kept clear
    // above it.
    expect(styleOf(screen.getByTestId('app-bar')).paddingTop).toBe(0);
  });

  it('the bottom sheet keeps its content above the navigation bar', () => {
    const { screen } = renderWithServices(
      <BottomSheet title="Feuille">
        <Text>Contenu</Text>
      </BottomSheet>,
      { insets },
    );
    expect(styleOf(screen.getByTestId('bottom-sheet')).paddingBottom).toBe(48);
  });
});
