/*
 * Checks the two effects that the state alone cannot show: the focus really moving between the
 * rendered boxes, and the keyboard closing after the fifth digit.
 */
import { fireEvent } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';
import { renderWithServices } from '../testing/renderWithServices';
import { recuperationAccount as RecuperationAccount } from './recuperationAccount';

test('the focus the state asks for reaches the boxes, and the last digit closes the keyboard', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const { screen } = renderWithServices(<RecuperationAccount id="3" email="parent@zelibo.cg" />);
  expect(
    screen.getByText('Vous avez reçu le code OTP sur cette adresse parent@zelibo.cg pour initialiser une nouvelle connexion'),
  ).toBeTruthy();
  const boxes = screen.UNSAFE_getAllByType(TextInput).map((box) => box.instance as TextInput);
  // The test renderer's boxes share one mocked `focus`: its `this` tells which box was focused.
  const focus = boxes[0]?.focus as jest.Mock;
  // Gives the index of the box focused most recently, or -1 if none was.
  const lastFocused = () => boxes.indexOf(focus.mock.contexts.at(-1) as TextInput);

  // Labels count from 1 and indexes from 0: a digit in box 2, index 1, moves the focus to index 2.
  fireEvent.changeText(screen.getByLabelText('Chiffre 2 du code'), '4');
  expect(lastFocused()).toBe(2);

  // The first draw already dismissed the keyboard, as focusedBox starts as null; without this
  // reset the assertion below would pass whatever the last digit did.
  dismiss.mockClear();
  fireEvent.changeText(screen.getByLabelText('Chiffre 5 du code'), '9');
  expect(dismiss).toHaveBeenCalled();
});
