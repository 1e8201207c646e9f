/*
 * Checks the session store against in-memory preferences, comparing what the loaded values answer
 * with what has reached storage. Each case builds its own store, because a store keeps its first
 * load for as long as it lives.
 */
import { createLogger } from './logger';
import { createSessionStore } from './session';
import { memoryPreferences } from '../testing/memoryPreferences';

const log = createLogger({ silent: true });

describe('session store', () => {
  it('reads an absent key as no value and "" as a value', async () => {
    const { preferences } = memoryPreferences({ Username: '' });
    const session = await createSessionStore(preferences, log).open();
    expect(session.getString('Username')).toBe('');
    expect(session.getString('typeAccount')).toBeUndefined();
  });

  it('gives a write to the next read at once, before it reaches storage', async () => {
    const prefs = memoryPreferences();
    const session = await createSessionStore(prefs.preferences, log).open();
    session.setString('image', 'null');
    expect(session.getString('image')).toBe('null');
    // The in-memory preferences hold the write back until flush, so only the loaded map has the
    // new value at this point.
    expect(prefs.stored.image).toBeUndefined();
    prefs.flush();
    expect(prefs.stored.image).toBe('null');
  });

  it('loads once and hands every caller the same values', async () => {
    const prefs = memoryPreferences({ Username: 'Awa' });
    const readAll = jest.spyOn(prefs.preferences, 'readAll');
    const store = createSessionStore(prefs.preferences, log);
    // The second open comes before the first load has settled. The store keeps the promise itself,
    // not its result, so both callers await one load and share one map.
    const [a, b] = await Promise.all([store.open(), store.open()]);
    a.setString('Username', '');
    expect(b.getString('Username')).toBe('');
    expect(readAll).toHaveBeenCalledTimes(1);
  });

  it('keeps a value whose storing failed for the rest of the run', async () => {
    const failing = { readAll: async () => ({}), write: () => Promise.reject(new Error('disk full')) };
    const session = await createSessionStore(failing, log).open();
    session.setString('email', 'a@b.cg');
    // Lets the rejected write settle and its catch handler run first, so the read below would
    // notice a value rolled back on failure.
    await new Promise((r) => setImmediate(r));
    expect(session.getString('email')).toBe('a@b.cg');
  });
});
