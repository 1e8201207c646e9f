/*
 * Drives the account creation form as a user would, through labels and buttons, and checks what is
 * on view at each step. Page turns are animated, so the tests move a frame clock by hand before
 * they look for what has left the screen. Validation and paging come from the real state behind
 * the form.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';
import { exactText } from '../testing/exactText';
import { renderWithServices } from '../testing/renderWithServices';
import { replyingServer } from '../testing/replyingServer';
import { CreateAccount } from './CreateAccount';

const REQUIRED = 'Veuillez renseigné ce champ';

describe('account creation form', () => {
  it('draws the class drop-down once classes arrive, the messages of the page on view, and the back icon on page 2 only', async () => {
    const { screen, services, frames } = renderWithServices(<CreateAccount />);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.queryByLabelText('Selectionne la classe')).toBeNull();

    // Replaced after the first render: choosing a system below is what asks for the classes, and
    // that request gets this reply.
    services.server = replyingServer(200, JSON.stringify({ CLASSE: [{ id: 5, name: 'CM2', education: 1 }] })).server;
    fireEvent.press(screen.getByLabelText('Selectionne le systēme educatif'));
    fireEvent.press(screen.getByRole('radio', { name: 'Systēme Congolais' }));
    fireEvent.press(await screen.findByLabelText('Selectionne la classe'));
    fireEvent.press(screen.getByRole('radio', { name: 'CM2' }));
    expect(screen.getByText('CM2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    // One message for the surname and one for the first name, the two empty text fields of page 1.
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(2);
    expect(screen.queryByLabelText('Page précédente')).toBeNull();

    fireEvent.changeText(screen.getByLabelText("Nom de l'élēve"), 'Ibara');
    fireEvent.changeText(screen.getByLabelText("Prénom de l'élēve"), 'Noé');
    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    expect(await screen.findByText('2 / 2')).toBeTruthy();
    // 320 ms goes past the 300 ms turn. At position 1 the first page is a full page away, so the
    // pager drops it and its fields leave the tree.
    act(() => frames.advance(320));
    expect(screen.queryByLabelText("Nom de l'élēve")).toBeNull();
    expect(screen.queryByText(REQUIRED)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    // Four, one for each field of page 2.
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(4);

    fireEvent.press(screen.getByLabelText('Page précédente'));
    act(() => frames.advance(320));
    expect(screen.getByText('1 / 2')).toBeTruthy();
    // The field was taken off the tree and built anew; its text survives because it lives in the
    // state, not in the input.
    expect(screen.getByLabelText("Nom de l'élēve").props.value).toBe('Ibara');
    expect(screen.queryByLabelText('Téléphone du tuteur')).toBeNull();
  });

  // The message contains two blanks in a row, which the default text matching would collapse;
  // exactText compares it as it stands.
  it('draws the mismatch message as written, two blanks included', async () => {
    const { screen, frames } = renderWithServices(<CreateAccount />);
    fireEvent.changeText(screen.getByLabelText("Nom de l'élēve"), 'Ibara');
    fireEvent.changeText(screen.getByLabelText("Prénom de l'élēve"), 'Noé');
    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    await screen.findByText('2 / 2');
    act(() => frames.advance(320));
    fireEvent.changeText(screen.getByLabelText('Téléphone du tuteur'), '06 123 45 67');
    fireEvent.changeText(screen.getByLabelText('Profession du tuteur'), 'Infirmière');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret123');
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), 'secret124');
    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    expect(await screen.findByText('Les deux mots de passes ne sont pas  identiques', exactText)).toBeTruthy();
  });

  it.each([
    ['pushed from the menu', true],
    ['reached by replacing the stack', false],
  ])('%s: back arrow in the app bar is %s', (_case, underneath) => {
    // Only canGoBack is needed to decide on the arrow, so the stub holds nothing else and is cast
    // to the full type.
    const navigation = { canGoBack: () => underneath } as unknown as React.ContextType<typeof NavigationContext>;
    const { screen } = renderWithServices(
      <NavigationContext.Provider value={navigation}>
        <CreateAccount />
      </NavigationContext.Provider>,
    );
    expect(screen.queryByLabelText('Retour') !== null).toBe(underneath);
  });
});
