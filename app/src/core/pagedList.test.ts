/*
 * Drives a paged list through refreshes, page loads, failures and closing, with every reply under
 * the test's control. The helper records the page number of each request and holds its promise, so
 * a test can look at the state while a request waits, then answer it. The recorded numbers matter
 * as much as the items: they show when the list asks again and when it sends nothing.
 */
import { scriptedConnectivity } from '../testing/scriptedConnectivity';
import type { Loaded } from './contentServer';
import { FAILURE_MESSAGES } from './exchangeFailure';
import { createLogger } from './logger';
import { HEADER_SETTLE_MS, PagedListState, type Page } from './pagedList';

/** A list whose pages the test hands out: each request waits until the test answers it. */
function scriptedList() {
  // Requests are answered oldest first. Calling answer when none is waiting throws, so each answer
  // also proves that a request was made.
  const asked: number[] = [];
  const pending: ((page: Loaded<Page<string>>) => void)[] = [];
  const network = scriptedConnectivity();
  const state = new PagedListState<string>(
    (page) =>
      new Promise((resolve) => {
        asked.push(page);
        pending.push(resolve);
      }),
    createLogger({ silent: true }),
    network.connectivity,
  );
  /** null: no reply came. */
  const answer = async (page: Page<string> | null) => {
    pending.shift()!(
      page === null ? { kind: 'failed', reason: 'network', message: FAILURE_MESSAGES.network } : { kind: 'record', record: page },
    );
    // Lets the promise callbacks behind the reply run, so that the state can be checked as soon as
    // answer returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  const pageOf = (n: number, totalPages: number): Page<string> => ({ items: [`${n}a`, `${n}b`], totalPages });
  return { state, asked, answer, pageOf, network };
}

describe('paged list', () => {
  afterEach(() => jest.useRealTimers());

  it('refreshes by itself on first display, then loads pages 2 and 3, and sends nothing for a fourth', async () => {
    const { state, asked, answer, pageOf } = scriptedList();
    state.start(() => {});
    expect(state.header).toBe('refreshing');
    await answer(pageOf(1, 3));
    expect(state.header).toBe('completed');
    for (const n of [2, 3]) {
      // The load is awaited only after its answer, since it cannot finish before the reply that
      // the next lines give.
      const load = state.onLoading();
      expect(state.footer).toBe('loading');
      await answer(pageOf(n, 3));
      await load;
      expect(state.footer).toBe('idle');
    }
    // Page 3 of 3 is already in, so this load ends by itself; a fourth request would wait for an
    // answer that nobody gives.
    await state.onLoading();
    expect(asked).toEqual([1, 2, 3]);
    expect(state.items).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
    expect(state.footer).toBe('idle');
  });

  it('goes back to page 1 alone when pulled down after three pages', async () => {
    const { state, asked, answer, pageOf } = scriptedList();
    state.start(() => {});
    await answer(pageOf(1, 3));
    for (const n of [2, 3]) {
      const load = state.onLoading();
      await answer(pageOf(n, 3));
      await load;
    }
    const refresh = state.onRefresh();
    // The page number goes back before the reply arrives, not with it.
    expect(state.currentPage).toBe(1);
    await answer({ items: ['new'], totalPages: 3 });
    await refresh;
    expect(asked).toEqual([1, 2, 3, 1]);
    expect(state.items).toEqual(['new']);
  });

  it('takes the page total of the latest reply: a total that grew lets the next load ask', async () => {
    const { state, asked, answer, pageOf } = scriptedList();
    state.start(() => {});
    await answer(pageOf(1, 1));
    // With a total of 1 this load asks nothing. The refresh below reports 2, and the next load
    // then asks for page 2.
    await state.onLoading();
    expect(asked).toEqual([1]);
    const refresh = state.onRefresh();
    await answer(pageOf(1, 2));
    await refresh;
    const load = state.onLoading();
    await answer(pageOf(2, 2));
    await load;
    expect(asked).toEqual([1, 1, 2]);
  });

  it('a failed load shows no more data, keeps the list and the failed page number, and asks nothing more; a refresh still works', async () => {
    const { state, asked, answer, pageOf } = scriptedList();
    state.start(() => {});
    await answer(pageOf(1, 3));
    const load = state.onLoading();
    await answer(null);
    await load;
    // The page number stays at 2, the page that failed, while the items are still those of page 1.
    expect(state).toMatchObject({ footer: 'noMoreData', currentPage: 2, items: ['1a', '1b'] });
    await state.onLoading();
    const refresh = state.onRefresh();
    await answer(pageOf(1, 3));
    await refresh;
    // The refresh brings a new first page but does not lift the footer's end mark, so this load
    // sends nothing either and the requests stay at 1, 2, 1.
    await state.onLoading();
    expect(asked).toEqual([1, 2, 1]);
    expect(state.footer).toBe('noMoreData');
  });

  it('an empty first page completes the header and a later load sends nothing', async () => {
    const { state, asked, answer } = scriptedList();
    state.start(() => {});
    await answer({ items: [], totalPages: 0 });
    await state.onLoading();
    // An empty list leaves the footer idle, unlike a failed load, which shows no more data.
    expect(state).toMatchObject({ header: 'completed', footer: 'idle', items: [], totalPages: 0 });
    expect(asked).toEqual([1]);
  });

  it('after a failed first refresh, a load counts as no page left and does not hang', async () => {
    const { state, asked, answer } = scriptedList();
    state.start(() => {});
    await answer(null);
    expect(state).toMatchObject({ header: 'failed', currentPage: 1, totalPages: undefined });
    // No reply has given a page total yet, so it is undefined; the call must still resolve, and
    // without a new request.
    await expect(state.getZeliboContenuData()).resolves.toBe(true);
    await state.onLoading();
    expect(state.footer).toBe('idle');
    expect(asked).toEqual([1]);
  });

  it('a first page that never came says why instead of an empty list, and comes when the network does', async () => {
    const { state, asked, answer, pageOf, network } = scriptedList();
    state.start(() => {});
    await answer(null);
    expect(state.loadFailure).toBe(FAILURE_MESSAGES.network);
    // Only a report that the network is back asks for the first page again; a report that it is
    // down sends nothing.
    network.report(false);
    expect(asked).toEqual([1]);
    network.report(true);
    expect(state.loadFailure).toBeNull();
    await answer(pageOf(1, 1));
    expect(state.items).toEqual(['1a', '1b']);
    // Once the first page is in, the list stops watching the network.
    expect(network.watchers()).toBe(0);
    const refresh = state.onRefresh();
    await answer(null);
    await refresh;
    // A failed refresh over a list that already has items keeps them and sets no failure message;
    // the message is for a first page that never came.
    expect(state).toMatchObject({ loadFailure: null, items: ['1a', '1b'] });
  });

  it('a page load overtaken by a refresh does not append its page to the refreshed list', async () => {
    const { state, answer, pageOf } = scriptedList();
    state.start(() => {});
    await answer(pageOf(1, 3));
    const load = state.onLoading();
    const refresh = state.onRefresh();
    // The oldest request is the page load, so page 2 arrives while the refresh is still waiting
    // for its own reply.
    await answer(pageOf(2, 3));
    await load;
    await answer({ items: ['fresh'], totalPages: 3 });
    await refresh;
    expect(state.items).toEqual(['fresh']);
  });

  it('returns the header to idle a moment after it completes, and drops a reply that comes after the screen closed', async () => {
    // The helper's answer waits on setImmediate, so that one stays real; faked, it would never
    // fire and every answer would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { state, answer, pageOf } = scriptedList();
    state.start(() => {});
    await answer(pageOf(1, 3));
    jest.advanceTimersByTime(HEADER_SETTLE_MS);
    expect(state.header).toBe('idle');
    const load = state.onLoading();
    // Closing comes between the request and its reply, so page 2 reaches a disposed list and the
    // items stay those of page 1.
    state.dispose();
    await answer(pageOf(2, 3));
    await load;
    expect(state.items).toEqual(['1a', '1b']);
  });
});
