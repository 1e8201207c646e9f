/*
 * Renders the password sheet with a canned server reply and goes through one successful change as
 * a user would: read the child, type, press, read the confirmation.
 */
import { fireEvent } from '@testing-library/react-native';
import { renderWithServices } from '../testing/renderWithServices';
import { replyingServer } from '../testing/replyingServer';
import { PasswordOublier } from './PasswordOublier';

describe('password change sheet', () => {
  it('shows the child, then the server’s confirmation over an emptied field', async () => {
    const { screen, services } = renderWithServices(<PasswordOublier code="ZEL104" fullName="Ibara Noé" />);
    // Swapped in after the render, which works because the state reads services.server only when
    // the button is pressed.
    services.server = replyingServer(200, JSON.stringify({ PASSWORD: { status: 200, message: 'Mot de passe modifié' } })).server;
    expect(screen.getByText('Modifier le mot de passe')).toBeTruthy();
    expect(screen.getByText('ZEL104')).toBeTruthy();
    expect(screen.getByText('Ibara Noé')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'NOUVEAU456');
    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    // The reply arrives asynchronously, so the text is awaited. The emptied field belongs to the
    // same update and can be read at once afterwards.
    expect(await screen.findByText('Mot de passe modifié')).toBeTruthy();
    expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('');
  });
});
