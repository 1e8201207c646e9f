/*
 * Renders the sign-in component over test services and checks what appears on it: the offline
 * replacement, the two buttons, the indicator and the failure text. Each test drives the fakes
 * that renderWithServices returns, by a connectivity report or a chosen identity outcome, then
 * reads the screen, the recorded navigation events or the count of sign-ins.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { renderWithServices } from '../testing/renderWithServices';
import { SignIn } from './SignIn';
import { SIGN_IN_FAILED } from './SignInState';

const OFFLINE = 'Pas de connexion à internet. Appuie pour réessayer';

test('while offline the offline screen stands in for the content, which comes back by itself', () => {
  const { screen, connectivity } = renderWithServices(<SignIn />);
  expect(screen.getByText('Se connecter')).toBeTruthy();
  // The report reaches the state from outside any React event, so act is needed to flush the
  // redraw before the screen is read.
  act(() => connectivity.report(false));
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  expect(screen.queryByText('Se connecter')).toBeNull();
  act(() => connectivity.report(true));
  expect(screen.queryByText(OFFLINE)).toBeNull();
  expect(screen.getByText('Se connecter')).toBeTruthy();
});

test('the pupil button opens the pupil login; the Google button shows the indicator while it signs in', async () => {
  const { screen, nav, identity, services } = renderWithServices(<SignIn />);
  fireEvent.press(screen.getByRole('button', { name: "Connexion de l'apprenant" }));
  expect(nav.events).toEqual([{ kind: 'push', route: 'LoginStudent', args: undefined, transition: 'slideFromLeft' }]);

  // The server never answers: the indicator turns until the exchange gives up.
  identity.outcome = { kind: 'user', user: { displayName: 'Awa', photoURL: null, email: 'awa@example.cg' } };
  services.server.getDecoded = () => new Promise(() => {});
  expect(screen.queryByTestId('sign-in-progress')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with google' }));
  // The press returns before identity.signIn is called, because _handleSignIn first awaits
  // session.open; the count therefore has to be waited for.
  await waitFor(() => expect(identity.signIns).toBe(1));
  await waitFor(() => expect(screen.getByTestId('sign-in-progress')).toBeTruthy());
});

test('a sign-in that failed takes the indicator away and says why, and the button tries again', async () => {
  const { screen, identity } = renderWithServices(<SignIn />);
  // An Error as outcome ends the sign-in in the catch branch of _handleSignIn, the one place that
  // shows SIGN_IN_FAILED.
  identity.outcome = new Error('network');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with google' }));
  await waitFor(() => expect(screen.getByText(SIGN_IN_FAILED)).toBeTruthy());
  expect(screen.queryByTestId('sign-in-progress')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with google' }));
  await waitFor(() => expect(identity.signIns).toBe(2));
});
