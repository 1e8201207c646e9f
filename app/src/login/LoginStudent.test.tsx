/*
 * Renders the pupil login and checks what the view makes of the state: which text the message box
 * holds after each status, and whether the password is masked. Server replies are staged, so no
 * real login takes place.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import type { ContentServer } from '../core/contentServer';
import { renderWithServices } from '../testing/renderWithServices';
import { DEVICE_CONFIRMED_HINT, LoginStudent } from './LoginStudent';
import { WRONG_CREDENTIALS } from './LoginStudentState';

/**
 * Replaces the method on the server object itself. The state reads it at each login, so a second
 * call changes the next answer for a screen already rendered.
 */
function answers(server: ContentServer, login: Record<string, unknown>) {
  server.getDecoded = (async () => ({
    kind: 'record',
    record: { status: 200, record: { LOGIN: login }, body: '' },
  })) as ContentServer['getDecoded'];
}

test('after a 505 the message box stays empty until the sheet confirms the phone; another status shows the error', async () => {
  const { screen, services, nav } = renderWithServices(<LoginStudent />);
  answers(services.server, { status: 505, id: 3, email: 'parent@zelibo.cg' });
  fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
  await waitFor(() => expect(nav.events).toHaveLength(1));
  expect(screen.queryByText(WRONG_CREDENTIALS)).toBeNull();

  // Closing the sheet with true settles the login's pending result; act lets the redraw that
  // follows finish first.
  await act(() => nav.close(true));
  expect(screen.getByText(DEVICE_CONFIRMED_HINT)).toBeTruthy();

  answers(services.server, { status: 401 });
  fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
  await waitFor(() => expect(screen.getByText(WRONG_CREDENTIALS)).toBeTruthy());
  expect(screen.queryByText(DEVICE_CONFIRMED_HINT)).toBeNull();
});

test('the eye icon unmasks the password, and a second tap masks it again', () => {
  const { screen } = renderWithServices(<LoginStudent />);
  // Reads the prop afresh at each call, since a value kept from before a press would be stale.
  const masked = () => screen.getByLabelText('Mot de passe').props.secureTextEntry;
  expect(masked()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Afficher' }));
  expect(masked()).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Masquer' }));
  expect(masked()).toBe(true);
});
