/*
 * Renders the calculator screen, its tab page and the floating picture, and checks them through
 * what a user can reach: key labels, the keyboard field and the displayed text. Navigation is read
 * from the test navigator's events, and the animation from the settings passed to `Animated`, so
 * no time has to pass.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useReducer } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { renderWithServices } from '../testing/renderWithServices';
import { FloatingImageAnimation } from '../utils/FloatingImageAnimation';
import { calCulatrice as CalCulatrice } from './calCulatrice';
import { CalculateIndex } from './CalculateIndex';

const display = () => screen.getByTestId('calculator-display').props.children as string;
const tapKeys = (...labels: string[]) => {
  // Keys are found by their spoken label, so an operator is "Additionner" rather than "+".
  for (const label of labels) fireEvent.press(screen.getByRole('button', { name: label }));
};

/** The calculator under a parent that redraws it on demand. */
function Redrawn() {
  // Counting up gives a new state each time, which forces a render of the calculator below.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="redraw" onPress={redraw} />
      <CalCulatrice />
    </View>
  );
}

describe('calculator screen', () => {
  it('shows 42 after 12 + 30 = from the keypad, and keeps it through a redraw', () => {
    renderWithServices(<Redrawn />);
    expect(display()).toBe('0');
    tapKeys('1', '2', 'Additionner', '3', '0', 'Égal');
    expect(display()).toBe('42');
    expect(screen.getByTestId('calculator-expression').props.children).toBe('12 + 30 =');
    // The redraw passes 42 back down as `value`, but the `Calculator` was built once at mount, so
    // its result and expression stay.
    fireEvent.press(screen.getByTestId('redraw'));
    expect(display()).toBe('42');
  });

  it('is driven by a keyboard through its focused field: characters, Enter and deletion', () => {
    renderWithServices(<CalCulatrice />);
    const keyboard = screen.getByLabelText('Clavier de la calculatrice');
    expect(keyboard.props.autoFocus).toBe(true);
    // The leading space is the resting text the field holds between keys; it is removed and 7, ×
    // and 6 are pressed in turn.
    fireEvent.changeText(keyboard, ' 7*6');
    fireEvent(keyboard, 'submitEditing');
    expect(display()).toBe('42');
    fireEvent.changeText(keyboard, ' 15');
    // Text shorter than the resting space counts as a backspace, which takes 15 to 1.
    fireEvent.changeText(keyboard, '');
    expect(display()).toBe('1');
  });

  it('takes at most 10 digits and shows an error, not Infinity, for a division by zero', () => {
    renderWithServices(<CalCulatrice />);
    tapKeys(...'12345678901'.split(''));
    // The screen uses the device's locale, so grouping separators are stripped before comparing;
    // the eleventh key was ignored.
    expect(display().replace(/\D/g, '')).toBe('1234567890');
    tapKeys('Diviser', '0', 'Égal');
    expect(display()).toBe('Erreur');
  });

  it('starts from 0 when left and opened again', () => {
    const first = renderWithServices(<CalCulatrice />);
    tapKeys('9', 'Multiplier', '9', 'Égal');
    expect(display()).toBe('81');
    // Unmounting drops both the screen state and the calculator, so the next mount begins with a
    // `currentValue` of 0.
    first.screen.unmount();
    renderWithServices(<CalCulatrice />);
    expect(display()).toBe('0');
  });
});

describe('calculator tab', () => {
  it('opens the calculator sliding in from the top', () => {
    const { nav } = renderWithServices(<CalculateIndex />);
    fireEvent.press(screen.getByRole('button', { name: 'Faite vos operations' }));
    expect(nav.events).toEqual([{ kind: 'push', route: 'calCulatrice', args: undefined, transition: 'slideFromTop' }]);
  });
});

describe('floating calculator', () => {
  // Takes the spies off `Animated`, so that calls counted in one test don't reach another.
  afterEach(() => jest.restoreAllMocks());

  it('rises to 30 above its place in 1.5 s, then swings to 30 below and back, 3 s each way, on the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    renderWithServices(<FloatingImageAnimation />);
    let elapsed = 0;
    // The motion runs from 30 below (0) to 30 above (1).
    const moves = timing.mock.calls.map(([, config]) => {
      // Durations are added in the order the moves were created, giving each one's end time: 1500,
      // then 3000 more for 4500 and again for 7500.
      elapsed += config.duration ?? 0;
      // A target of 1 gives 30 − 60 = −30, above its place; a target of 0 gives 30, below it.
      return { to: 30 - 60 * Number(config.toValue), at: elapsed, native: config.useNativeDriver };
    });
    // 100 ms a tick: -30 at the 15th tick, +30 at the 45th, -30 again at the 75th.
    expect(moves).toEqual([
      { to: -30, at: 1500, native: true },
      { to: 30, at: 4500, native: true },
      { to: -30, at: 7500, native: true },
    ]);
    expect(loop).toHaveBeenCalledTimes(1);
  });
});
