/*
 * Renders the whole menu from a stored session and a canned reply, once as a pupil and once as a
 * parent. What is checked is the difference between the two: the pupil gets the initial and no
 * children, the parent gets cards and no "Mon suivi" button. Taps are judged by the navigation
 * events they record.
 */
import { fireEvent } from '@testing-library/react-native';
import { renderWithServices } from '../testing/renderWithServices';
import { replyingServer } from '../testing/replyingServer';
import { Profil } from './Profil';

const children = [
  { id: 11, nom: 'Ibara', prenom: 'Noé', code: 'ZEL104' },
  { id: 12, nom: 'Ibara', prenom: 'Léa', code: 'ZEL105' },
];

/**
 * The default reply '{}' serves the pupil, for whom no children are requested.
 */
function profil(stored: Record<string, string>, reply = '{}') {
  const rendered = renderWithServices(<Profil />, { stored });
  // Must follow the render without an await in between: the state first waits for the session to
  // open and only then reads services.server, so the parent's request still meets this reply.
  rendered.services.server = replyingServer(200, reply).server;
  return rendered;
}

describe('profile menu view', () => {
  it('a pupil sees the initial, which opens the own marks, and no children section', async () => {
    const { screen, nav } = profil({
      Username: 'Mabiala Grâce',
      image: 'null',
      email: 'grace@eleve.test',
      userConnecter: '42',
      typeAccount: 'Enfant',
    });
    // The spinner is there on the first render because the session is read asynchronously.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Mon suivi' }));
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('grace@eleve.test')).toBeTruthy();
    expect(screen.queryByText('Mes enfants')).toBeNull();
    // The pupil's whole name travels as nom with an empty prenom, because the session stores it as
    // one text.
    expect(nav.events).toEqual([expect.objectContaining({ route: 'SuivieStudent', args: { id: '42', nom: 'Mabiala Grâce', prenom: '' } })]);
  });

  it('a parent sees a card per child with its code, and reaches the password sheet through the card menu', async () => {
    const parent = { id: 3, email: 'awa@parent.test' };
    const { screen, nav } = profil(
      { Username: 'Awa Nkounkou', image: '', email: 'awa@parent.test', userConnecter: '3', typeAccount: 'Parent' },
      JSON.stringify({ parent, MyStudent: children }),
    );
    expect(await screen.findByText('Mes enfants')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mon suivi' })).toBeNull();
    // The label and code are joined into one string in the card, so children is a plain string
    // here and not an array of pieces.
    expect(screen.getAllByText(/^Code : /).map((node) => node.props.children)).toEqual(['Code : ZEL104', 'Code : ZEL105']);

    fireEvent.press(screen.getByRole('button', { name: 'Options de Ibara Léa' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Modifier le mot passe' }));
    // Pressing the first name works because the text lies inside the card's pressable area.
    fireEvent.press(screen.getByText('Noé'));
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter un enfant' }));
    // An event of another kind would map to false and fail the comparison.
    expect(nav.events.map((event) => event.kind === 'push' && event.route)).toEqual(['PasswordOublier', 'SuivieStudent', 'CreateAccount']);
  });
});
