/*
 * Runs the forum's state classes without any view, in two settings. The first group talks to a
 * reference server started once, with a token from a real login, so what one test posts is still
 * there for the next. The second group feeds the conversation state a canned reply, to control the
 * ids and count the requests. In both, a state must be started before its list loads, and the test
 * must wait for that load before checking items.
 */
import { FAILURE_MESSAGES } from '../core/exchangeFailure';
import { exchanges, loginModelFromJson } from '@zelibo/protocol';
import { DEMO_PUPIL } from '../../../server/src/demo/demoAccounts';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { createContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';
import { routedServer } from '../testing/routedServer';
import { settle, testServices } from '../testing/testServices';
import { AddSujetState } from './AddSujetState';
import { ConversationPageState } from './ConversationPageState';
import { IndexForumState } from './IndexForumState';

/**
 * Surname first, the order in which the server is expected to write the author's name.
 */
const PUPIL_NAME = `${DEMO_PUPIL.nom} ${DEMO_PUPIL.prenom}`;
// What the device says of its user is not what the forum shows.
const STORED = { Username: 'Le directeur', typeAccount: 'Parent' };

describe('forum against the reference server', () => {
  let reference: TestServer;
  let token: string;
  // A function, because the address and token exist only after beforeAll has run; each call also
  // gives its test fresh services.
  const signedIn = () => testServices({ serverUrl: reference.url, stored: STORED, sessionToken: token });
  // The redraw does nothing, since no view is mounted, and the comma expression hands back the
  // started state.
  const started = <S extends { start(redraw: () => void): void }>(state: S) => (state.start(() => {}), state);
  /** Until the refresh of a list's first display has its reply. */
  const loaded = async (state: { header: string }) => {
    // Polls in real time because the replies come from an actual server. It returns at once unless
    // the header is already refreshing, so the state has to be started first.
    while (state.header === 'refreshing') await new Promise((resolve) => setTimeout(resolve, 10));
  };

  beforeAll(async () => {
    reference = await startTestServer();
    const server = createContentServer({ baseUrl: reference.url, log: createLogger({ silent: true }) });
    const login = await server.getRecord(
      exchanges.connexion,
      { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'forum-device' },
      loginModelFromJson,
    );
    // A login that gives no record throws here and fails the setup, before any test can run with
    // an undefined token.
    token = login!.LOGIN.token!;
  });
  afterAll(() => reference.close());

  it('lists 20 topics, loads the second page at the end of the list, then asks for nothing more', async () => {
    const state = started(new IndexForumState(signedIn().services));
    await loaded(state);
    expect(state).toMatchObject({ currentPage: 1, totalPages: 2, header: 'completed' });
    expect(state.items).toHaveLength(20);
    await state.onLoading();
    expect(state.currentPage).toBe(2);
    const all = state.items.length;
    // More than 20 shows that the second page was added to the first instead of replacing it.
    expect(all).toBeGreaterThan(20);
    // Page 2 is the last, so this call must leave the page number and the item count as they were.
    await state.onLoading();
    expect(state).toMatchObject({ currentPage: 2, footer: 'idle' });
    expect(state.items).toHaveLength(all);
  });

  it('a topic from AddSujet closes it with true and comes first in the reloaded list, under the proven name', async () => {
    const list = signedIn();
    const index = started(new IndexForumState(list.services));
    await loaded(index);
    // Not awaited yet: openAddSujet stays pending until the pushed screen gives its result, so
    // waiting here would never end.
    const opened = index.openAddSujet();
    expect(list.nav.events.at(-1)).toMatchObject({ kind: 'push', route: 'AddSujet' });

    // The form shares the list's services, so its pop lands in the same navigation record as the
    // push.
    const form = started(new AddSujetState(list.services));
    form.setText('Qui a compris la règle de trois ?');
    await form.continuer();
    expect(list.nav.events.at(-1)).toEqual({ kind: 'pop', result: true });
    expect(form.waiting).toBe(false);
    // Delivers the result that openAddSujet is waiting for; awaiting it afterwards also covers the
    // reload, so the first item is read from the new list.
    await list.nav.close(true);
    await opened;
    // The stored user is "Le directeur", a "Parent", yet the topic carries the pupil's name and
    // "Enfant": the author comes from the session token.
    expect(index.items[0]).toMatchObject({ sujet: 'Qui a compris la règle de trois ?', name: PUPIL_NAME, compte: 'Enfant' });
    expect(index.currentPage).toBe(1);
  });

  it("an empty topic is sent and refused with the server's reason, and the button comes back", async () => {
    const { services, nav } = signedIn();
    const form = started(new AddSujetState(services));
    // The form has no check for empty text, unlike the conversation's send, so the refusal is the
    // server's own.
    await form.continuer();
    expect(form).toMatchObject({ waiting: false, refusal: 'Écrivez votre sujet avant de le publier.' });
    expect(nav.events).toEqual([]);
  });

  it('a topic without a reply gives the button back with why, and the screen stays open', async () => {
    // No server address or token is given, so the post fails on the way and the message is the
    // network one.
    const { services, nav } = testServices({ stored: STORED });
    const form = started(new AddSujetState(services));
    form.setText('Bonjour');
    await form.continuer();
    expect(form).toMatchObject({ waiting: false, refusal: FAILURE_MESSAGES.network });
    expect(nav.events).toEqual([]);
  });

  it('a message sent appears last in the conversation and clears the field; a refused one stays in it with the reason', async () => {
    const { services } = signedIn();
    const index = started(new IndexForumState(services));
    await loaded(index);
    const topic = index.items.find((t) => t.total_conversation > 0)!;
    const page = started(new ConversationPageState(services, { id: String(topic.id), sujet: topic.sujet }));
    await loaded(page);
    expect(page.items).toHaveLength(topic.total_conversation);

    // Two spaces are not an empty string, so they pass the check in send and reach the server. The
    // list is refreshed even after the refusal, so the unchanged length is that of a reloaded
    // list.
    page.setText('  ');
    await page.send();
    expect(page.items).toHaveLength(topic.total_conversation);
    expect(page).toMatchObject({ text: '  ', refusal: 'Écrivez votre message avant de le publier.' });

    page.setText('Merci pour vos réponses !');
    await page.send();
    expect(page).toMatchObject({ text: '', refusal: null, header: 'completed' });
    // The topic was read before posting, so its total is still the old count.
    expect(page.items).toHaveLength(topic.total_conversation + 1);
    expect(page.items.at(-1)).toMatchObject({ content: 'Merci pour vos réponses !', name: PUPIL_NAME });
  });
});

describe('conversation', () => {
  const message = (id: number) => ({ id, content: `m${id}`, name: 'Awa', compte: 'Enfant', color: '0xFF1E88E5', date: '01/09/2026 08:00' });

  it('leaves out a message whose id is 0, and sends nothing for an empty field', async () => {
    const t = testServices();
    const routed = routedServer({
      '/json/all-conversation': { status: 200, body: JSON.stringify({ totalPage: 1, conversation: [message(1), message(0), message(2)] }) },
    });
    // Must come before the page is built, because the constructor takes its page source from
    // services.server.
    t.services.server = routed.server;
    const page = new ConversationPageState(t.services, { id: '7', sujet: 'Sujet' });
    page.start(() => {});
    await settle();
    await settle();
    expect(page.items.map((m) => m.id)).toEqual([1, 2]);
    expect(routed.urls.map((u) => u.search)).toEqual(['?id_forum=7']);
    // The field is still empty, so send returns before both the post and the refresh; either one
    // would have added a second address.
    await page.send();
    expect(routed.urls).toHaveLength(1);
  });
});
