/*
 * Checks that a lazily loaded screen suspends, draws, fails and retries as it should, with `load`
 * mocked so each test decides when a chunk arrives or fails. The calls to `load` are counted,
 * since one fetch too many or too few is the fault these tests look for. The first group loads by
 * drawing the screen; the second calls `prepareScreen` beforehand and draws afterwards.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { lazyScreen, prepareScreen, ScreenLoadBoundary } from './lazyScreen';
import type { RouteName } from './routes';

function Greeting({ name }: { name: string }) {
  return <Text>{`Bonjour ${name}`}</Text>;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The boundary sits outside the `Suspense`: a pending chunk stops at the loading text, while a
 * failed one is thrown past it to the fallback.
 */
function shown(Screen: typeof Greeting) {
  return (
    <ScreenLoadBoundary
      fallback={(retry) => (
        <Text role="button" onPress={retry}>
          hors ligne
        </Text>
      )}
    >
      <Suspense fallback={<Text>chargement</Text>}>
        <Screen name="Awa" />
      </Suspense>
    </ScreenLoadBoundary>
  );
}

describe('a screen loaded when first drawn', () => {
  it('shows the loading screen until its chunk arrives, then the screen with its arguments, fetched once', async () => {
    const chunk = deferred<{ Greeting: typeof Greeting }>();
    const load = jest.fn(() => chunk.promise);
    const Lazy = lazyScreen(load, 'Greeting');
    await renderAsync(shown(Lazy));
    expect(screen.getByText('chargement')).toBeTruthy();
    await act(async () => chunk.resolve({ Greeting }));
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    // A second tree from the same `Lazy` finds the component already loaded, so it draws without
    // suspending and the count stays at 1.
    await renderAsync(shown(Lazy));
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback when the chunk cannot be fetched, and asks again the next time', async () => {
    // React reports errors caught by a boundary through `console.error`; the mock keeps this
    // expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = deferred<{ Greeting: typeof Greeting }>();
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    const { unmountAsync } = await renderAsync(shown(Lazy));
    await act(async () => first.reject(new Error('network')));
    expect(await screen.findByText('hors ligne')).toBeTruthy();
    // Unmounting the failed boundary forgets the stored failure. Without it the next draw would
    // throw the same error again instead of calling `load`.
    await unmountAsync();
    await renderAsync(shown(Lazy));
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again in place when the fallback retries', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    await renderAsync(shown(Lazy));
    // The press runs the boundary's `retry`, which forgets the failure before it draws the
    // children again, with no unmount needed.
    await act(async () => fireEvent.press(await screen.findByText('hors ligne')));
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen fetched ahead', () => {
  it('is drawn at once when its chunk came before the first draw, fetched once', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Lazy = lazyScreen(load, 'Greeting');
    // The cast is needed because "Greeting" is no real route; the lookup goes by the name given to
    // `lazyScreen`.
    prepareScreen('Greeting' as RouteName);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Lets the load's callback store the component; a draw before that could still suspend.
    await act(async () => {});
    await renderAsync(shown(Lazy));
    expect(screen.queryByText('chargement')).toBeNull();
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that could not be fetched ahead is asked again when drawn, with no fallback shown', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    prepareScreen('Greeting' as RouteName);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Lets the rejection clear the pending load, so that the draw starts a second one.
    await act(async () => {});
    await renderAsync(shown(Lazy));
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    expect(screen.queryByText('hors ligne')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
