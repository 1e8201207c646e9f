/*
 * Renders the development sign-in screen with test services and works it through its labels and
 * button, first with an empty form that is refused, then with a filled one that closes the screen.
 */
import { fireEvent } from '@testing-library/react-native';
import { renderWithServices } from '../testing/renderWithServices';
import { DevSignIn } from './DevSignIn';
import { INVALID_EMAIL } from './DevSignInState';

test('the development sign-in says what it is and closes with the typed account', () => {
  const { screen, nav } = renderWithServices(<DevSignIn />);
  expect(screen.getByText('Connexion de développement')).toBeTruthy();
  expect(screen.getByText(/pas une connexion Google/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  expect(screen.getByText(INVALID_EMAIL)).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Nom'), 'Maman Dev');
  fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'maman@zelibo.cg');
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  // The whole event list is compared, so this also shows that the earlier refused press popped
  // nothing.
  expect(nav.events).toEqual([{ kind: 'pop', result: { displayName: 'Maman Dev', photoURL: null, email: 'maman@zelibo.cg' } }]);
});
