/*
 * Drives the navigator through a real native stack and compares the route names left on it, with a
 * scripted browser history beside it where the web behaviour matters. A push or pop changes the
 * stack, the navigator passes the new depth to the history, and a move of the browser comes back
 * as a popstate that may close screens. Moves of the fake browser land on a later timer turn, so
 * those expectations wait, while plain stack changes are settled by `act`.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { historyOver, type HistoryLike, type PopStateTarget } from '../platform/historyOver';
import { createReactNavigator, type StackParams } from './reactNavigator';
import type { RouteName } from './routes';

const Stack = createNativeStackNavigator<StackParams>();
const names: RouteName[] = ['MyHomePage', 'RootApp', 'SignIn', 'IndexForum', 'CreateAccount'];

/**
 * Each mount has its own container ref instead of the exported shared one, so stacks and listeners
 * of different tests stay apart. Without a browser the navigator gets a null history and only the
 * stack is at work.
 */
function mount(browser: ReturnType<typeof fakeBrowser> | null = null) {
  const ref = createNavigationContainerRef<StackParams>();
  const navigator = createReactNavigator(ref, browser && historyOver(browser.history, browser.target));
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="MyHomePage">
        {names.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Route names from the bottom of the stack to the top; empty while the container has no state.
  const stack = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);
  return { ref, navigator, stack };
}

/** A browser's history: entries at one address, moves that land a turn later with a popstate. */
function fakeBrowser(entries: unknown[] = [null]) {
  // Starts at the newest entry, as a reloaded tab does: three entries give index 2.
  let index = entries.length - 1;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const landings: number[] = [];
  const history: HistoryLike = {
    get state() {
      return entries[index];
    },
    pushState(state) {
      // Cuts off whatever lay ahead before adding the entry, as browsers do: at index 0 of three
      // entries, a push leaves two.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    go(delta) {
      setTimeout(() => {
        // Clamped to the ends of the list; a move that goes nowhere is still recorded as a landing
        // and still tells the listeners.
        index = Math.min(entries.length - 1, Math.max(0, index + delta));
        landings.push(index);
        for (const listener of listeners) listener({ state: entries[index] });
      }, 0);
    },
  };
  const target: PopStateTarget = { addEventListener: (_type, listener) => void listeners.push(listener) };
  return { history, target, landings, at: () => index, length: () => entries.length };
}

describe('navigator over the native stack', () => {
  it('hands the popped result to the screen that pushed for it', async () => {
    const { navigator, stack } = mount();
    let result: unknown;
    await act(async () => {
      // The promise is not awaited here: it settles only when the screen closes, so awaiting it
      // would hang the test before the pop.
      void navigator.pushForResult('IndexForum', undefined, 'slideFromRightFade').then((r) => (result = r));
    });
    expect(stack()).toEqual(['MyHomePage', 'IndexForum']);
    await act(async () => navigator.pop('fermé'));
    expect(stack()).toEqual(['MyHomePage']);
    expect(result).toBe('fermé');
  });

  it('gives no result to a screen closed by a replacement of the whole stack', async () => {
    const { navigator, stack } = mount();
    // The expected result is undefined, which an unsettled promise would also leave behind, hence
    // the separate flag and the "pending" start value.
    let settled = false;
    let result: unknown = 'pending';
    await act(async () => {
      void navigator.pushForResult('IndexForum', undefined).then((r) => ((settled = true), (result = r)));
    });
    await act(async () => navigator.replaceAll('/login'));
    expect(stack()).toEqual(['SignIn']);
    expect(settled).toBe(true);
    expect(result).toBeUndefined();
  });

  it('replaces the whole stack by the screen of a named route', async () => {
    const { navigator, stack } = mount();
    await act(async () => navigator.push('IndexForum', undefined));
    await act(async () => navigator.push('SignIn', undefined, 'slideFromLeft'));
    await act(async () => navigator.replaceAll('/create-student'));
    expect(stack()).toEqual(['CreateAccount']);
    await act(async () => navigator.replaceAll('/home'));
    expect(stack()).toEqual(['RootApp']);
  });
});

describe('the browser history of the web export', () => {
  it("gets an entry per pushed screen; the browser's Back closes the top screen, the arrow takes the browser back", async () => {
    const browser = fakeBrowser();
    const { navigator, stack } = mount(browser);
    await act(async () => navigator.push('IndexForum', undefined));
    await act(async () => navigator.push('SignIn', undefined));
    // Two screens above the root give depth 2: the browser stands at index 2 of three entries.
    expect([browser.at(), browser.length()]).toEqual([2, 3]);

    browser.history.go(-1);
    await waitFor(() => expect(stack()).toEqual(['MyHomePage', 'IndexForum']));
    expect(browser.at()).toBe(1);

    // Here the stack moves first and the browser follows, the reverse of the Back step above.
    await act(async () => navigator.pop());
    await waitFor(() => expect(browser.at()).toBe(0));
    expect(stack()).toEqual(['MyHomePage']);

    // Forward opens nothing again: the browser is taken back to where the stack is.
    const earlier = browser.landings.length;
    browser.history.go(1);
    // Only landings after the earlier count matter: the browser reaches 1, the stack is at depth
    // 0, so it is sent back to 0.
    await waitFor(() => expect(browser.landings.slice(earlier)).toEqual([1, 0]));
    expect(stack()).toEqual(['MyHomePage']);
  });

  it('a screen pushed while the browser is still going back gets its entry once it has arrived', async () => {
    const browser = fakeBrowser();
    const { navigator, stack } = mount(browser);
    await act(async () => navigator.push('IndexForum', undefined));
    await act(async () => {
      // Both calls fall in one turn, before the browser's move has landed. The entry for
      // CreateAccount must wait for index 0 and then take the place of the old one; written too
      // early, it would make three entries.
      navigator.pop();
      navigator.push('CreateAccount', undefined);
    });
    await waitFor(() => expect([browser.at(), browser.length()]).toEqual([1, 2]));
    expect(stack()).toEqual(['MyHomePage', 'CreateAccount']);
  });

  it('after a reload the browser goes back to the first entry at once, before any screen moves, and the new stack starts there', async () => {
    const browser = fakeBrowser([null, { zeliboDepth: 1 }, { zeliboDepth: 2 }]);
    // No navigator is mounted here, so the landing on 0 comes from the history wrapper alone.
    historyOver(browser.history, browser.target);
    await waitFor(() => expect(browser.landings).toEqual([0]));

    const reloaded = fakeBrowser([null, { zeliboDepth: 1 }, { zeliboDepth: 2 }]);
    const { navigator, stack } = mount(reloaded);
    await act(async () => navigator.push('IndexForum', undefined));
    // The new entry is written from index 0 and drops both stale ones, leaving two entries in all.
    await waitFor(() => expect([reloaded.at(), reloaded.length()]).toEqual([1, 2]));
    expect(stack()).toEqual(['MyHomePage', 'IndexForum']);
  });
});
