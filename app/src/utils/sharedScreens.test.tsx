/*
 * Renders the two shared screens with a navigator that records its calls, then compares the
 * recorded events with what each press should cause.
 */
import { fireEvent } from '@testing-library/react-native';
import { NodataDialog } from './NodataDialog';
import { notConnectedScreen as NotConnectedScreen } from './notConnectedScreen';
import { exactText } from '../testing/exactText';
import { renderWithServices } from '../testing/renderWithServices';

describe('shared screens', () => {
  it('the no-content dialog shows its text and closes on "OK" and on a tap outside', () => {
    const { screen, nav } = renderWithServices(<NodataDialog />);
    // The message holds two blanks in a row, which the library's default text matching would
    // collapse in the drawn text; hence the extra option.
    expect(screen.getByText('Pas de contenu  pour le moment !', exactText)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The recorded pop does not remove the dialog, so the second way of closing it can be pressed
    // in the same render.
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(nav.events).toEqual([
      { kind: 'pop', result: undefined },
      { kind: 'pop', result: undefined },
    ]);
  });

  it('"Réessayer" replaces the whole stack by the tab bar, online or not', () => {
    const { screen, nav } = renderWithServices(<NotConnectedScreen />);
    expect(screen.getByText('Pas de connexion à internet. Appuie pour réessayer')).toBeTruthy();
    expect(screen.getByText('Connecte-toi à internet et réessaie')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(nav.events).toEqual([{ kind: 'replaceAll', route: '/home' }]);
  });
});
