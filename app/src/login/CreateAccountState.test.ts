/*
 * Runs the pupil account form against a real test server started once for all the tests, from
 * typing and page turns to the creation request and what the server then holds. Tests that need a
 * parent take a new one from `started`, or build one by hand when they need a server with other
 * limits. Global `fetch` is wrapped where a test has to count requests, hold replies back or lose
 * one. Much of the state's work is started without being waited for, so tests call `settle` before
 * looking at drafts.
 */
import { FAILURE_MESSAGES } from '../core/exchangeFailure';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { childrenOf, createFamily } from '../testing/familyAccounts';
import { settle, testServices } from '../testing/testServices';
import { CreateAccountState, EDUCATION_SYSTEMS, FIELD_REQUIRED, PASSWORDS_DIFFER, type CreateAccountField } from './CreateAccountState';

let reference: TestServer;
beforeAll(async () => {
  reference = await startTestServer();
});
afterAll(() => reference.close());
// Puts the real `fetch` back, so that a recorder or a lost reply set up by one test does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

const realFetch = globalThis.fetch;

/** The URLs the application asks for, passed on to the real server. */
function recordRequests(): URL[] {
  // The caller gets this same array and it goes on filling, so a test may take it early and read
  // it after the requests. A URL is noted before it is sent, so requests that fail count too.
  const urls: URL[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    urls.push(new URL(String(input)));
    return realFetch(input, init);
  });
  return urls;
}

/**
 * Class lists go through `fetch` as well; only the requests that create a pupil matter to these
 * checks.
 */
const creations = (urls: URL[]) => urls.filter((url) => url.pathname === '/create/student');

/**
 * Gives each family its own address (famille1, famille2 and so on), because the tests share one
 * server and count a parent's children on it.
 */
let families = 0;
async function started({ serverUrl = reference.url } = {}) {
  const email = `famille${++families}@creation.test`;
  // The family is made on the shared server even when `serverUrl` points elsewhere, so the
  // unreachable case still has a parent and a proof.
  const { parentId, proof } = await createFamily(reference.url, email);
  // The stored `email` matters twice: the state files the draft under it and sends it with the
  // creation.
  const t = testServices({
    serverUrl,
    parentProof: proof,
    stored: { Username: 'Awa Nkounkou', image: '', email, userConnecter: parentId, typeAccount: 'Parent' },
  });
  const state = new CreateAccountState(t.services);
  state.start(() => {});
  return { ...t, state, parentId, proof };
}

/**
 * Goes through `setField` as typing does, so each value also sets off a save of the draft.
 */
function fill(state: CreateAccountState, values: Partial<Record<CreateAccountField, string>>) {
  for (const [field, text] of Object.entries(values)) state.setField(field as CreateAccountField, text);
}

const child = { nom: 'Ibara', prenom: 'Noé' };
const tutor = { phone: '06 123 45 67', profession: 'Infirmière', password: 'secret123', confirmation: 'secret123' };

describe('pupil account creation', () => {
  it('validates only the fields of the page on view', async () => {
    const { state } = await started();
    const urls = recordRequests();

    await state.continuer();
    expect(state.fieldErrors).toEqual({ nom: FIELD_REQUIRED, prenom: FIELD_REQUIRED });
    expect(state.page).toBe(1);

    fill(state, child);
    await state.continuer();
    expect(state.page).toBe(2);
    // Turning the page clears the errors of the page left behind.
    expect(state.fieldErrors).toEqual({});

    await state.continuer();
    expect(state.fieldErrors).toEqual({
      phone: FIELD_REQUIRED,
      profession: FIELD_REQUIRED,
      password: FIELD_REQUIRED,
      confirmation: FIELD_REQUIRED,
    });
    expect(state.waiting).toBe(false);
    expect(urls).toEqual([]);
  });

  it('different passwords hold page 2 only: back on page 1, "Continuer" comes forward again with all that was typed', async () => {
    const { state } = await started();
    const urls = recordRequests();
    fill(state, child);
    await state.continuer();
    // One character apart, 123 against 124, so no field is empty and only the comparison can stop
    // the form.
    fill(state, { ...tutor, confirmation: 'secret124' });

    await state.continuer();
    expect(state.errorMessage).toBe(PASSWORDS_DIFFER);
    expect(state.page).toBe(2);

    state._previous();
    expect(state.page).toBe(1);
    expect(state.errorMessage).toBe('');
    // Page 1 skips the password comparison, so the mismatch still held in the fields does not
    // block the way forward.
    await state.continuer();
    expect(state.page).toBe(2);
    expect(state.fields).toEqual({ ...child, ...tutor, confirmation: 'secret124' });
    await state.continuer();
    expect(state.errorMessage).toBe(PASSWORDS_DIFFER);
    expect(creations(urls)).toEqual([]);
  });

  it('a form left unfinished comes back, on its first page, to the parent who typed it and to no other', async () => {
    const { state, services } = await started();
    await state.chooseSystem(EDUCATION_SYSTEMS[0]!);
    state.chooseClasse(state.classes[0]!);
    fill(state, child);
    await state.continuer();
    fill(state, tutor);
    // `setField` does not wait for the draft to be saved, and saving first reads the parent's
    // email from the session; this lets the saves finish before the state is disposed.
    await settle();
    state.dispose();

    const again = new CreateAccountState(services);
    again.start(() => {});
    // Restoring fills the fields first and then loads the classes of the saved system, so a filled
    // class list means the whole restore is over.
    while (again.classes.length === 0) await settle();
    expect(again.page).toBe(1);
    expect(again.fields).toEqual({ ...child, ...tutor });
    expect([again.chosenSystem, again.chosenClass]).toEqual([state.chosenSystem, state.chosenClass]);
    expect(again.classes).toEqual(state.classes);
    again.dispose();

    // The drafts are the same ones as before; only the email they are looked up under changes.
    await (await services.session.open()).setString('email', 'autre.parent@creation.test');
    const other = new CreateAccountState(services);
    other.start(() => {});
    await settle();
    expect(other.fields).toEqual({ nom: '', prenom: '', phone: '', profession: '', password: '', confirmation: '' });
  });

  it('without a system the form goes out with empty "classe" and "educ", the child joins the parent, and the form starts afresh', async () => {
    const { state, nav, parentId, proof, services } = await started();
    const urls = recordRequests();
    fill(state, child);
    await state.continuer();
    fill(state, tutor);

    await state.continuer();
    // The search string is compared as sent, so the è of the profession appears as its UTF-8
    // bytes, %C3%A8.
    expect(creations(urls).map((url) => url.search)).toEqual([
      expect.stringContaining('&password=secret123&classe=&educ=&profession=Infirmi%C3%A8re'),
    ]);
    expect(nav.events).toEqual([{ kind: 'replaceAll', route: '/home' }]);
    expect(state.waiting).toBe(false);
    expect(await childrenOf(reference.url, parentId, proof)).toEqual([expect.objectContaining(child)]);
    // Built on the same services, so a draft that outlived the creation would show up here.
    const next = new CreateAccountState(services);
    next.start(() => {});
    await settle();
    expect(next.fields.nom).toBe('');
  });

  it('switching system hides the classes until the new list arrives and keeps the class chosen before', async () => {
    const { state } = await started();
    await state.chooseSystem(state.systems[0]!);
    expect(new Set(state.classes.map((c) => c.education))).toEqual(new Set([1]));
    const earlier = state.classes[0]!;
    state.chooseClasse(earlier);

    const arriving = state.chooseSystem(state.systems[1]!);
    // Checked before awaiting: `chooseSystem` empties the list at once, and the load fills it
    // later.
    expect(state.classes).toEqual([]);
    await arriving;
    expect(new Set(state.classes.map((c) => c.education))).toEqual(new Set([2]));
    expect(state.chosenClass).toBe(String(earlier.id));

    const urls = recordRequests();
    fill(state, child);
    await state.continuer();
    fill(state, tutor);
    await state.continuer();
    expect(creations(urls)[0]?.search).toContain(`&classe=${earlier.id}&educ=2&`);
  });

  it('shows the class list that arrives last, even that of the system chosen first', async () => {
    const { state } = await started();
    const held: (() => void)[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const reply = realFetch(input, init);
      // The real request leaves at once, but its reply is handed over only when the matching
      // function in `held` is called, which lets the test choose the order of arrival.
      return new Promise((resolve) => held.push(() => resolve(reply)));
    });
    const congolese = state.chooseSystem(state.systems[0]!);
    const french = state.chooseSystem(state.systems[1]!);
    // Neither call is awaited yet, so wait until both requests have reached `fetch` before
    // releasing one.
    while (held.length < 2) await settle();
    held[1]!();
    await french;
    expect(new Set(state.classes.map((c) => c.education))).toEqual(new Set([2]));
    held[0]!();
    await congolese;
    expect(new Set(state.classes.map((c) => c.education))).toEqual(new Set([1]));
  });

  // Each setup is a function because the table is read while the tests are being declared, before
  // `beforeAll` has given `reference` a value.
  it.each([
    ['refused by the server (password too short)', () => ({ serverUrl: reference.url, password: '123' })],
    ['unreachable', () => ({ serverUrl: 'http://127.0.0.1:9', password: 'secret123' })],
  ])('a creation %s gives the button back with why, and another tap sends the form again', async (_case, setup) => {
    const { serverUrl, password } = setup();
    const { state, nav } = await started({ serverUrl });
    const urls = recordRequests();
    fill(state, child);
    await state.continuer();
    // The confirmation matches even the short password, so the form passes its own check and the
    // refusal comes from the server.
    fill(state, { ...tutor, password, confirmation: password });

    await state.continuer();
    expect(state).toMatchObject({ waiting: false, failure: expect.stringMatching(/\S/) });
    await state.continuer();
    expect(creations(urls)).toHaveLength(2);
    expect(state.waiting).toBe(false);
    expect(nav.events).toEqual([]);
  });

  it('a creation whose reply was lost, sent again, makes one child and opens the tab bar', async () => {
    const { state, nav, parentId, proof } = await started();
    const keys: (string | null)[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The reply is awaited before the error is thrown, so the server has already dealt with the
      // first creation and only its answer is lost.
      const reply = await realFetch(input, init);
      if (new URL(String(input)).pathname !== '/create/student') return reply;
      keys.push(new Headers(init?.headers).get('idempotency-key'));
      if (keys.length === 1) throw new TypeError('Failed to fetch');
      return reply;
    });
    fill(state, child);
    await state.continuer();
    fill(state, tutor);
    await state.continuer();
    expect(state.failure).toBe(FAILURE_MESSAGES.network);
    await state.continuer();
    expect(nav.events).toEqual([{ kind: 'replaceAll', route: '/home' }]);
    expect(keys[0]).toMatch(/\S{8,}/);
    // The values have not changed and no 200 was seen in between, so the second sending carries
    // the first key and the server can tell it is the same creation.
    expect(keys[1]).toBe(keys[0]);
    jest.restoreAllMocks();
    expect(await childrenOf(reference.url, parentId, proof)).toHaveLength(1);
  });

  it("a parent with as many children as allowed reads the server's reason and may try again", async () => {
    // With a limit of one and a child already in the family, the very next creation is refused.
    // `afterAll` closes only the shared server, hence the `finally`.
    const crowded = await startTestServer({ maxChildrenPerParent: 1 });
    try {
      const email = 'famille.nombreuse@creation.test';
      const { parentId, proof } = await createFamily(crowded.url, email, [{ nom: 'Ibara', prenom: 'Aîné' }]);
      const t = testServices({
        serverUrl: crowded.url,
        parentProof: proof,
        stored: { Username: 'Awa Nkounkou', image: '', email, userConnecter: parentId, typeAccount: 'Parent' },
      });
      const state = new CreateAccountState(t.services);
      state.start(() => {});
      fill(state, child);
      await state.continuer();
      fill(state, tutor);
      await state.continuer();
      expect(state.failure).toBe(
        "Votre compte parent a atteint le nombre maximal de comptes d'élèves (1). Pour en ajouter un, adressez-vous à l'école.",
      );
      expect([state.waiting, state.page, t.nav.events]).toEqual([false, 2, []]);
    } finally {
      await crowded.close();
    }
  });

  it('a creation answered after the screen closed does not navigate', async () => {
    const { state, nav } = await started();
    fill(state, child);
    await state.continuer();
    fill(state, tutor);
    // Not awaited: the call gets only as far as opening the session before the state is disposed.
    // The request still goes out, and `createAccount` finds the state disposed once the reply is
    // in and returns before navigating.
    const sending = state.continuer();
    state.dispose();
    await sending;
    expect(nav.events).toEqual([]);
  });

  it('turns the page over 300 ms, slowly at first, and back with the back icon', async () => {
    const { state, frames } = await started();
    fill(state, child);
    await state.continuer();
    // `page` is already 2 here, but the pager's position, counted from 0, moves only as frames
    // advance.
    expect(state._pageController.position).toBe(0);
    frames.advance(150);
    expect(state._pageController.position).toBeGreaterThan(0);
    // Halfway through the 300 ms an even movement would be at 0.5; staying under 0.4 shows the
    // slow start.
    expect(state._pageController.position).toBeLessThan(0.4);
    // 150 + 160 = 310 ms, just past the end, so the position must rest on exactly 1.
    frames.advance(160);
    expect(state._pageController.position).toBe(1);

    state._previous();
    frames.advance(320);
    expect(state._pageController.position).toBe(0);
    expect(state.page).toBe(1);
  });
});
