/*
 * Renders the root tab bar and checks that a single page is mounted at a time and that the forum
 * opens as a pushed route instead of a page. Tabs are found by role and name, and a page is
 * recognised by a text or tab of its own.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { renderWithServices } from '../testing/renderWithServices';
import { RootApp } from './RootApp';

describe('root tab bar', () => {
  // The spy on Animated.timing would otherwise carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('builds only the page of the selected tab and builds it anew when shown again', async () => {
    const { screen } = renderWithServices(<RootApp />);
    expect(screen.getByRole('tab', { name: 'Orientation scolaire' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /Calculatrice/ }));
    expect(screen.getByText('Faite vos operations')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Orientation scolaire' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: /Accueil/ }));
    expect(screen.getByRole('tab', { name: 'Orientation scolaire' })).toBeTruthy();
    expect(screen.queryByText('Faite vos operations')).toBeNull();
  });

  it('opens the forum from the forum tab and, when it closes, puts back the tab the user came from at once, without the slide', async () => {
    // The spy still runs the real animation and merely records the calls.
    const timing = jest.spyOn(Animated, 'timing');
    // The calculator's picture bobs with moves of its own; a slide of the tab view ends at 0 in 300 ms.
    const slides = () => timing.mock.calls.filter(([, config]) => config.toValue === 0 && config.duration === 300).length;
    const { screen, nav } = renderWithServices(<RootApp />);
    fireEvent.press(screen.getByRole('tab', { name: /Calculatrice/ }));
    // The home page has animations of its own; from here on only the tab view's slides count.
    timing.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: /Forum/ }));
    expect(nav.events.at(-1)).toMatchObject({ kind: 'push', route: 'IndexForum' });
    expect(screen.getByRole('tab', { name: /Forum/, selected: true })).toBeTruthy();
    expect(slides()).toBe(1);
    // Closing the route changes the selected tab, so it runs inside act to have the redraw done
    // before the checks.
    await act(() => nav.close());
    expect(screen.getByRole('tab', { name: /Calculatrice/, selected: true })).toBeTruthy();
    expect(screen.getByText('Faite vos operations')).toBeTruthy();
    // Still the one slide from opening the forum: the way back has added none.
    expect(slides()).toBe(1);
  });
});
