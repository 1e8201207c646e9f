/*
 * Follows the number of steps the hook lets a page draw, with fake timers fired by hand so that
 * each value in between can be read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStepsRevealed } from './useStepsRevealed';

function Steps({ ready }: { ready: boolean }) {
  return <Text>{`étapes ${useStepsRevealed(ready, 3)}`}</Text>;
}

test('nothing before the content, then the first step at once and each next one a task later, up to the last', () => {
  jest.useFakeTimers();
  try {
    render(<Steps ready={false} />);
    // The effect sets no timer while `ready` is false, so the count stays at 0.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('étapes 0')).toBeTruthy();
    screen.rerender(<Steps ready />);
    expect(screen.getByText('étapes 1')).toBeTruthy();
    // Fires just the timer already set; the one set by the render that follows waits, so the count
    // stops at 2.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('étapes 2')).toBeTruthy();
    act(() => jest.runAllTimers());
    expect(screen.getByText('étapes 3')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
