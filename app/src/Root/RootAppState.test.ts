/*
 * Drives the tab state against a test navigator whose recorded events and `close()` stand in for
 * the forum screen. Each state is started before use, because the listener that reacts to a tab
 * change is added only in `onStart`.
 */
import { RootAppState } from './RootAppState';
import { testServices } from '../testing/testServices';

function started() {
  const t = testServices();
  const state = new RootAppState(t.services);
  state.start(() => {});
  return { ...t, state };
}

describe('root tabs', () => {
  it('opens the forum from "Calculatrice" and comes back to it at once when the forum closes', async () => {
    const { state, nav } = started();
    state.selectTab(2);
    state.selectTab(3);
    expect(nav.events).toEqual([{ kind: 'push', route: 'IndexForum', args: undefined, transition: 'platformDefault' }]);
    expect(state._tabController.index).toBe(3);
    expect(state._tabController.lastChangeAnimated).toBe(true);
    await nav.close();
    expect(state._tabController.index).toBe(2);
    expect(state._tabController.lastChangeAnimated).toBe(false);
    // Setting the index back runs the tab listener again, so the count also shows that the return
    // to tab 2 pushes nothing.
    expect(nav.events).toHaveLength(1);
  });

  it('tapping the tab already selected does nothing', () => {
    const { state, nav } = started();
    const listener = jest.fn();
    state._tabController.addListener(listener);
    state.selectTab(0);
    expect(listener).not.toHaveBeenCalled();
    expect(nav.events).toEqual([]);
  });

  it('does not move the tab back once the root screen is closed', async () => {
    const { state, nav } = started();
    state.selectTab(3);
    state.dispose();
    // The pending push still resolves after `dispose`; the `isDisposed` check is what leaves the
    // index at 3.
    await nav.close();
    expect(state._tabController.index).toBe(3);
  });
});
