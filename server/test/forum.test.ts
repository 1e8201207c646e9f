/*
 * Exercises the forum over HTTP against one server started for the whole suite, so topics,
 * messages and accounts made in one test are still there in the next. Posts go through the
 * exchanges with a pupil's or parent's proof, and the lists are read back to see what was stored.
 * The administrator's command runs in this process on the server's own database, so its effects
 * show up in the same lists. A hand-moved clock is shared by the server and the command, and it
 * moves forward before each test to free the posting limits. A few tests write to the tables
 * directly, to set up what the exchanges would not.
 */
import { conversationModelFromJson, forumModelFromJson, forumPostModelFromJson, type Forum } from '@zelibo/protocol';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { nameFromAddress } from '../src/forum/authors';
import { forumAdmin } from '../src/forum/forumAdmin';
import { addTopic } from '../src/forum/forumStore';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, exchangeUrl, manualClock, parentProof, pupilProof, type Proof } from './helpers';

/**
 * Family name first, then first name: the order in which the forum is expected to show a pupil.
 */
const PUPIL_NAME = `${DEMO_PUPIL.nom} ${DEMO_PUPIL.prenom}`;

describe('forum', () => {
  let server: TestServer;
  let pupil: Proof;
  let parent: Proof;
  const clock = manualClock(Date.now());

  // Checks the status itself, so a refused read fails here and not later in the parser. Tests that
  // expect a refusal use call directly.
  const topics = async (page: number, proof = pupil) => {
    const reply = await call(server, 'forum', { page: String(page) }, proof);
    expect(reply.status).toBe(200);
    return forumModelFromJson(reply.text);
  };
  const messages = async (topic: number) =>
    conversationModelFromJson((await call(server, 'allConversation', { id_forum: String(topic) }, pupil)).text);
  // The default name and account type are not the pupil's, so a post with the pupil's proof makes
  // a false claim unless a test passes other values.
  const postTopic = (sujet: string, proof = pupil, full_name = 'Directeur', type_account = 'Parent') =>
    call(server, 'createForum', { full_name, type_account, sujet }, proof);
  const postMessage = (forum: number, content: string, proof = pupil) =>
    call(server, 'createConversation', { full_name: 'Directeur', type_account: 'Parent', content, forum: String(forum) }, proof);
  /** A refusal's HTTP status and message; its payload repeats the status. */
  const refusal = (reply: { status: number; text: string }) => {
    const { data } = forumPostModelFromJson(reply.text);
    expect(data.status).toBe(reply.status);
    return { status: reply.status, message: data.message };
  };
  // Output lines are collected instead of printed, and the exit code comes back with them, so a
  // test can check both.
  const admin = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await forumAdmin(server.app.db, args, clock.now(), (line) => lines.push(line));
    return { code, lines };
  };

  beforeAll(async () => {
    // The server receives the function and not a time, so each later advance is seen by it at
    // once.
    server = await startTestServer({}, { dependencies: { clock: clock.now } });
    pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'forum-phone');
    parent = await parentProof(server, DEMO_PARENT_EMAIL);
  });
  afterAll(() => server.close());
  // Every test starts with its authors' posting windows empty.
  beforeEach(() => clock.advance(60_000));

  test('the seeded forum pages 20 topics at a time, newest first, each author under one colour in both literal forms', async () => {
    const first = await topics(1);
    const second = await topics(2);
    // A full first page and a total of 2 mean between 21 and 40 topics. A page past the end, such
    // as 3, is an empty list and not an error.
    expect(first.FORUM).toHaveLength(20);
    expect(first.totalPageForum).toBe(2);
    expect(second.FORUM.length).toBeGreaterThan(0);
    expect((await topics(3)).FORUM).toEqual([]);
    const all = [...first.FORUM, ...second.FORUM];
    // With the newest first, the last entry of the last page is the oldest topic.
    expect(all.at(-1)!.sujet).toBe('Règles du forum : restons polis et bienveillants');
    const ids = all.map((topic) => topic.id);
    // A repeated id would mean that the two pages overlap.
    expect(new Set(ids).size).toBe(ids.length);

    // A topic with at least 10 messages gives a thread long enough to compare with the topic list.
    // Its message count must equal the total announced there.
    const withMessages = all.find((topic) => topic.total_conversation >= 10)!;
    const thread = await messages(withMessages.id);
    expect(thread.totalPage).toBe(1);
    expect(thread.conversation).toHaveLength(withMessages.total_conversation);
    const colours = new Map<string, Set<string>>();
    // Groups the colours by displayed name over topics and messages together, so an author
    // coloured differently in the two lists ends up with a set of two and fails below.
    for (const entry of [...all, ...thread.conversation]) colours.set(entry.name, (colours.get(entry.name) ?? new Set()).add(entry.color));
    for (const set of colours.values()) expect(set.size).toBe(1);
    const literals = [...colours.values()].map((set) => [...set][0]!);
    // Colours come either as 0x and eight uppercase hexadecimal digits or as plain decimal digits.
    // Both forms must occur, since a reader of these replies has to cope with each.
    expect(literals.some((c) => /^0x[0-9A-F]{8}$/.test(c))).toBe(true);
    expect(literals.some((c) => /^\d+$/.test(c))).toBe(true);
  });

  test('reading needs a signed-in pupil or parent, and a page number from 1', async () => {
    expect((await call(server, 'forum', { page: '1' })).status).toBe(401);
    expect((await call(server, 'allConversation', { id_forum: '1' })).status).toBe(401);
    expect((await topics(1, parent)).FORUM).toHaveLength(20);
    // Zero, negative, non-numeric and empty pages are refused outright; none of them falls back to
    // the first page.
    for (const page of ['0', '-1', 'deux', '']) expect((await call(server, 'forum', { page }, pupil)).status).toBe(400);
  });

  test("a post carries the proven caller's name and account type, whatever the query says", async () => {
    // Needs a topic by the demo pupil on page 1 before this test posts. Its colour is the
    // reference for the new post.
    const before = (await topics(1)).FORUM.find((topic) => topic.name === PUPIL_NAME)!;
    expect(await postTopic('Qui révise la géométrie samedi ?', pupil, 'Le directeur', 'Parent')).toMatchObject({ status: 200 });
    const [mine] = (await topics(1)).FORUM;
    expect(mine).toMatchObject({ sujet: 'Qui révise la géométrie samedi ?', name: PUPIL_NAME, compte: 'Enfant', color: before.color });
    expect(mine!.total_conversation).toBe(0);

    // The reverse claim: a parent calling itself Enfant is still listed as Parent.
    expect((await postTopic('Réunion des parents', parent, 'Grâce', 'Enfant')).status).toBe(200);
    expect((await topics(1)).FORUM[0]).toMatchObject({ name: 'Parent', compte: 'Parent' });

    expect((await postMessage(mine!.id, 'Moi ! À 10 h ?', parent)).status).toBe(200);
    expect((await postMessage(mine!.id, 'Oui, à la bibliothèque.')).status).toBe(200);
    const thread = await messages(mine!.id);
    expect(thread.conversation.map((m) => [m.name, m.compte, m.content])).toEqual([
      ['Parent', 'Parent', 'Moi ! À 10 h ?'],
      [PUPIL_NAME, 'Enfant', 'Oui, à la bibliothèque.'],
    ]);
    // Looked up by id because the parent's topic, posted later, now holds the first place. The
    // total went from 0 to 2 with the two messages.
    expect((await topics(1)).FORUM.find((topic) => topic.id === mine!.id)!.total_conversation).toBe(2);
  });

  // Only the part before the @ counts. Dots and underscores separate words, digits are dropped and
  // each word or hyphenated half gets a capital, while existing capitals stay: jean-paul.okemba42
  // gives Jean-Paul Okemba and MARIE_louise gives MARIE Louise. When nothing is left, as with
  // 12345, the name is Parent.
  test.each([
    ['jean-paul.okemba42@exemple.cg', 'Jean-Paul Okemba'],
    ['MARIE_louise@exemple.cg', 'MARIE Louise'],
    ['12345@exemple.cg', 'Parent'],
  ])('a parent at %s posts as "%s"', (email, name) => expect(nameFromAddress(email)).toBe(name));

  test('a name stored with control or bidi characters is shown without them', async () => {
    const db = server.app.db;
    const pupilId = (await db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow()).id;
    // Written straight to the table so that the characters are certain to be stored. U+202E makes
    // the text after it display right to left until U+202C, U+200F is an invisible direction mark
    // and U+0007 is a control character.
    await db
      .updateTable('pupils')
      .set({ nom: 'Zelibo\u202E eriatsinimda\u202C', prenom: 'Ad\u0007min\u200F' })
      .where('id', '=', pupilId)
      .execute();
    try {
      expect((await postTopic('Un sujet', pupil)).status).toBe(200);
      expect((await topics(1)).FORUM[0]!.name).toBe('Zelibo eriatsinimda Admin');
    } finally {
      // Later tests compare names with PUPIL_NAME, so the row gets its name back even when an
      // expectation above fails, and one more post is made under it.
      await db.updateTable('pupils').set({ nom: DEMO_PUPIL.nom, prenom: DEMO_PUPIL.prenom }).where('id', '=', pupilId).execute();
      expect((await postTopic('Le nom revient', pupil)).status).toBe(200);
    }
  });

  test('topics and messages are refused, with a French message, when empty, too long or to a topic that is not there', async () => {
    const topic = (await topics(1)).FORUM[0]!.id;
    // The requests all start while this array is being built; the loop below only awaits them in
    // turn. No case may therefore depend on the outcome of an earlier one.
    const cases: [Promise<{ status: number; text: string }>, number, string][] = [
      [postTopic('   '), 400, 'Écrivez votre sujet avant de le publier.'],
      [postTopic('a'.repeat(301)), 400, 'Le champ « sujet » ne peut dépasser 300 caractères.'],
      [postMessage(topic, ''), 400, 'Écrivez votre message avant de le publier.'],
      [postMessage(topic, 'é'.repeat(2001)), 400, 'Le champ « message » ne peut dépasser 2000 caractères.'],
      [postMessage(999_999, 'Bonjour'), 404, "Ce sujet n'existe pas ou a été retiré du forum."],
      [
        call(server, 'createForum', { full_name: '', type_account: '', sujet: 'Sans preuve' }),
        401,
        'Connexion requise : veuillez vous reconnecter.',
      ],
    ];
    for (const [reply, status, message] of cases) expect(refusal(await reply)).toEqual({ status, message });
    // Exactly 300 characters is accepted, so the limit is inclusive. This is also the pupil's
    // sixth attempt with the clock standing still, which shows that the five refused ones did not
    // use up the allowance of 5.
    expect((await postTopic('a'.repeat(300))).status).toBe(200);
    // Proof and subject are both valid here, so the method alone causes the refusal. Creating
    // travels as a GET, and a HEAD must not be able to trigger it.
    const head = await fetch(exchangeUrl(server, 'createForum', { full_name: '', type_account: '', sujet: 'x' }), {
      method: 'HEAD',
      headers: pupil,
    });
    expect(head.status).toBe(405);
  });

  test('an author may post 5 times a minute, topics and messages together', async () => {
    const topic = (await topics(1)).FORUM[0]!.id;
    // Three topics and two messages make 5, so the sixth post is refused only if both kinds share
    // one count.
    for (let i = 0; i < 3; i++) expect((await postTopic(`Sujet ${i}`)).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await postMessage(topic, `Message ${i}`)).status).toBe(200);
    const refused = await postMessage(topic, 'Encore un');
    expect(refusal(refused)).toEqual({ status: 429, message: 'Vous publiez trop vite : attendez une minute avant de publier à nouveau.' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another author is not held back.
    expect((await postMessage(topic, 'Je peux, moi', parent)).status).toBe(200);
    // The same text that was just refused goes through once the full minute has passed.
    clock.advance(60_000);
    expect((await postMessage(topic, 'Encore un')).status).toBe(200);
  });

  /** A child of the demo family, signed in on a phone of its own. */
  async function sibling(nom: string, prenom: string, classe = ''): Promise<Proof> {
    // With the default empty classe the child belongs to no class, which the test on namesakes
    // relies on. Callers must pass different first names, because the device id is built from
    // them.
    const values = { email: DEMO_PARENT_EMAIL, nom, prenom, phone: '06', password: 'secret-22', classe, educ: '1', profession: '' };
    const created = await call(server, 'createStudent', values, parent);
    expect(created.status).toBe(200);
    // The code is given out by the server, so it has to be read from the reply. The password must
    // be the one sent above.
    return pupilProof(server, JSON.parse(created.text).STUDENT.code, 'secret-22', `phone-${prenom}`);
  }

  test('a family posts at most 10 times a minute, whatever number of children it makes', async () => {
    const topic = (await topics(1)).FORUM[0]!.id;
    const child = await sibling('Mabiala', 'Luc');
    // Each child stays within its own limit of 5, and together they reach the family's 10. The
    // parent has posted nothing in this window, so its refusal can only come from the family's
    // count.
    for (const proof of [pupil, child])
      for (let i = 0; i < 5; i++) expect((await postMessage(topic, `Message ${i}`, proof)).status).toBe(200);
    const refused = await postMessage(topic, 'Et moi ?', parent);
    expect(refusal(refused)).toEqual({ status: 429, message: 'Vous publiez trop vite : attendez une minute avant de publier à nouveau.' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // A parent with another address has a count of its own and is not held back.
    expect((await postMessage(topic, 'Une autre famille', await parentProof(server, 'voisin@example.cg'))).status).toBe(200);
  });

  test('two authors of the same name are told apart by their class and a stable tag', async () => {
    // Same first and last name as the demo pupil but a separate account, so the displayed names
    // cannot tell them apart.
    const namesake = await sibling(DEMO_PUPIL.nom, DEMO_PUPIL.prenom);
    expect((await postTopic('Le vrai ?', namesake)).status).toBe(200);
    expect((await postTopic('Ou moi ?')).status).toBe(200);
    // The clock does not move between the two posts, yet the later one is expected first.
    const [mine, theirs] = (await topics(1)).FORUM;
    expect([mine!.name, theirs!.name]).toEqual([PUPIL_NAME, PUPIL_NAME]);
    // The pupil's class comes before the code. The namesake has no class, so its tag is the code
    // alone, with no separator left over.
    expect(mine!.tag).toMatch(/^6ème · #[A-Z2-9]{4}$/);
    expect(theirs!.tag).toMatch(/^#[A-Z2-9]{4}$/);
    expect(mine!.tag).not.toBe(theirs!.tag);
    // The pupil answers in the namesake's topic and keeps the tag of its own topic: the tag
    // belongs to the author, not to the topic or the post.
    expect((await postMessage(theirs!.id, 'Même tag ici')).status).toBe(200);
    expect((await messages(theirs!.id)).conversation.at(-1)!.tag).toBe(mine!.tag);
  });

  test("the administrator's command hides a topic or a message from every list, and puts it back", async () => {
    expect((await postTopic('Un sujet à retirer')).status).toBe(200);
    const topic = (await topics(1)).FORUM[0]!;
    expect((await postMessage(topic.id, 'Un message à retirer')).status).toBe(200);
    expect((await postMessage(topic.id, 'Un message correct')).status).toBe(200);
    // Messages are listed in posting order, so the first one is the message to remove.
    const [bad] = (await messages(topic.id)).conversation;

    expect(await admin('hide', 'message', String(bad!.id))).toEqual({ code: 0, lines: [`Message ${bad!.id} retiré du forum.`] });
    expect((await messages(topic.id)).conversation.map((m) => m.content)).toEqual(['Un message correct']);
    // A hidden message no longer counts: two were posted and the total is 1.
    expect((await topics(1)).FORUM[0]).toMatchObject({ id: topic.id, total_conversation: 1 });
    // The command still lists hidden messages, marked masqué, so they can be found and put back.
    // The slice drops the heading line.
    expect((await admin('messages', String(topic.id))).lines.slice(1)).toEqual([
      expect.stringMatching(/^\d+\tmasqué\t.+\tUn message à retirer$/),
      expect.stringMatching(/^\d+\tvisible\t.+\tUn message correct$/),
    ]);

    // Once hidden, a topic answers 404 to reading and to posting, just like one that never
    // existed.
    expect((await admin('hide', 'topic', String(topic.id))).code).toBe(0);
    expect((await topics(1)).FORUM.map((t: Forum) => t.id)).not.toContain(topic.id);
    expect((await call(server, 'allConversation', { id_forum: String(topic.id) }, pupil)).status).toBe(404);
    expect((await postMessage(topic.id, 'Encore là ?')).status).toBe(404);

    expect((await admin('unhide', 'topic', String(topic.id))).code).toBe(0);
    // Back in first place, so hiding and unhiding did not change its position in the order.
    expect((await topics(1)).FORUM[0]!.id).toBe(topic.id);
    // An unknown id and an unknown kind both end with exit code 1; the kinds are the English words
    // topic and message.
    expect(await admin('hide', 'topic', '999999')).toEqual({ code: 1, lines: ['Sujet 999999 introuvable.'] });
    expect((await admin('hide', 'sujet', '1')).code).toBe(1);
  });

  test("the administrator's command shows stored text as typed, on one line, and cannot be fooled by it", async () => {
    // Holds an escape character, a line break, tabs and a direction override, each of which could
    // disturb a tab-separated listing, and at the end a typed backslash followed by n.
    const forged = 'Rouge\u001b[31m\n99\tmasqué\tfaux\u202e [masqué]\\n';
    expect((await postTopic(forged)).status).toBe(200);
    const { lines } = await admin('list');
    expect(lines[0]).toBe('N°\tÉtat\tDate\tAuteur\tSujet');
    // Any column beyond the fifth lands in more, which must stay empty: the tabs inside the
    // subject did not create columns. The typed backslash comes out doubled, so it cannot be
    // confused with the \n that stands for a real line break.
    const [id, state, , author, sujet, ...more] = lines[1]!.split('\t');
    expect([state, author, sujet, more]).toEqual(['visible', PUPIL_NAME, 'Rouge\\u001b[31m\\n99\\tmasqué\\tfaux\\u202e [masqué]\\\\n', []]);
    expect(Number(id)).toBe((await topics(1)).FORUM[0]!.id);
  });

  test("the administrator's command pages through every topic, hidden ones included", async () => {
    // Any existing author will do, since only the listing matters here.
    const authorId = (await server.app.db.selectFrom('forum_authors').select('id').executeTakeFirstOrThrow()).id;
    // Added through the store because the posting limit would stop 60 posts over HTTP. The times
    // lie shortly after 1970, which puts these topics behind the current ones.
    for (let i = 0; i < 60; i++) await addTopic(server.app.db, authorId, `Ancien sujet ${i}`, 1_000_000 + i);
    const oldest = await addTopic(server.app.db, authorId, 'Le plus ancien, retiré', 0);
    expect((await admin('hide', 'topic', String(oldest))).code).toBe(0);
    const all = await server.app.db.selectFrom('forum_topics').select('id').execute();
    const listed: number[] = [];
    let page = 1;
    for (;;) {
      const { code, lines } = await admin('list', String(page));
      expect(code).toBe(0);
      // The first line is the heading and the last one tells whether more follows, so only the
      // lines between them are topics.
      listed.push(...lines.slice(1, -1).map((row) => Number(row.split('\t')[0])));
      if (!lines.at(-1)!.includes('La suite')) break;
      expect(lines.at(-1)).toContain(`npm run forum -- list ${page + 1}`);
      page += 1;
    }
    // Must come before the next check, because sort reorders listed in place.
    expect(listed.at(-1)).toBe(oldest);
    // Comparing the full sorted lists catches a topic skipped between two pages as well as one
    // listed twice.
    expect(listed.sort((a, b) => a - b)).toEqual(all.map((row) => row.id).sort((a, b) => a - b));
    // After the loop page is the last page, so the one after it does not exist and the command
    // fails.
    expect(await admin('list', String(page + 1))).toMatchObject({ code: 1 });
  });
});
