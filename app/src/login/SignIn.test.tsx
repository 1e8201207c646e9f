import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { renderWithServices } from '../testing/renderWithServices';
import { SignIn } from './SignIn';

const OFFLINE = 'Pas de connexion à internet. Appuie pour réessayer';

test('while offline the offline screen stands in for the content, which comes back by itself', () => {
  const { screen, connectivity } = renderWithServices(<SignIn />);
  expect(screen.getByText('Se connecter')).toBeTruthy();
  act(() => connectivity.report(false));
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  expect(screen.queryByText('Se connecter')).toBeNull();
  act(() => connectivity.report(true));
  expect(screen.queryByText(OFFLINE)).toBeNull();
  expect(screen.getByText('Se connecter')).toBeTruthy();
});

test('the pupil button opens the pupil login; the Google button shows the indicator while it signs in', async () => {
  const { screen, nav, identity } = renderWithServices(<SignIn />);
  fireEvent.press(screen.getByRole('button', { name: "Connexion de l'apprenant" }));
  expect(nav.events).toEqual([{ kind: 'push', route: 'LoginStudent', args: undefined, transition: 'slideFromLeft' }]);

  // A failed sign-in keeps the indicator, so it can be seen after the press.
  identity.outcome = new Error('network');
  expect(screen.queryByTestId('sign-in-progress')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with google' }));
  await waitFor(() => expect(identity.signIns).toBe(1));
  expect(screen.getByTestId('sign-in-progress')).toBeTruthy();
});
