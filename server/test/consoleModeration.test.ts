/*
 * Checks that what a teacher does on the console's moderation pages shows in the application's own
 * forum replies. A pupil and a parent post through the application's calls, the teacher hides,
 * restores or suspends through the console, and the forum is then read again as the parent. Each
 * test has a fresh server with the demo accounts, so topics, suspensions and audit lines do not
 * carry over from one to the next.
 */
import { conversationModelFromJson, forumModelFromJson, forumPostModelFromJson } from '@zelibo/protocol';
import { escapeHtml } from '../src/console/html';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { ConsoleBrowser, staffMember, tableRows } from './consoleClient';
import { call, parentProof, pupilProof, type Proof } from './helpers';

describe('moderation from the console', () => {
  let server: TestServer;
  let pupil: Proof;
  let parent: Proof;
  let teacher: ConsoleBrowser;
  beforeEach(async () => {
    server = await startTestServer();
    pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'phone-A');
    parent = await parentProof(server, DEMO_PARENT_EMAIL);
    await staffMember(server.app.db, 'prof@ecole.cg', 'enseignant', 'craie-et-tableau');
    teacher = new ConsoleBrowser(server.url);
    await teacher.signIn('prof@ecole.cg', 'craie-et-tableau');
  });
  afterEach(() => server.close());

  // The name and account type are sent empty, yet the console shows the author's real ones: they
  // come from the proof and not from these fields.
  const postTopic = (sujet: string, proof = pupil) => call(server, 'createForum', { full_name: '', type_account: '', sujet }, proof);
  const postMessage = (forum: number, content: string, proof = parent) =>
    call(server, 'createConversation', { full_name: '', type_account: '', content, forum: String(forum) }, proof);
  // Reads the first page alone, which is enough for the few topics of a test.
  const shownTopics = async () =>
    forumModelFromJson((await call(server, 'forum', { page: '1' }, parent)).text).FORUM.map((topic) => topic.sujet);
  const shownMessages = async (topic: number) =>
    conversationModelFromJson((await call(server, 'allConversation', { id_forum: String(topic) }, parent)).text).conversation.map(
      (message) => message.content,
    );
  // Opens the moderation page first, since the post needs the token of a page. It expects success,
  // so the tests post directly when they want a refusal.
  const act = async (path: string) => {
    await teacher.get('/console/moderation');
    const done = await teacher.post(path);
    expect([done.status, done.headers.get('location')]).toEqual([303, '/console/moderation']);
  };

  test("a hidden post leaves the application's replies at once, kept ones too, and comes back when restored", async () => {
    await postTopic("Qui a fini l'exercice 3 ?");
    // The newest topic comes first in the forum, so the one just posted is at index 0.
    const topicId = forumModelFromJson((await call(server, 'forum', { page: '1' }, parent)).text).FORUM[0]!.id;
    await postMessage(topicId, 'Moi, la réponse est 12.');
    expect(await shownTopics()).toContain("Qui a fini l'exercice 3 ?");
    expect(await shownMessages(topicId)).toEqual(['Moi, la réponse est 12.']);

    const page = await teacher.get('/console/moderation');
    const rows = tableRows(page.text);
    // Newest first across both kinds: the message was posted after its topic and so stands above
    // it. The slice keeps the author, the text and the state.
    expect(rows.slice(0, 2).map((cells) => cells.slice(1, 4))).toEqual([
      [expect.stringMatching(/^Parent \(Parent · #\w+\)$/), expect.stringContaining('Moi, la réponse est 12.'), 'Visible'],
      [
        expect.stringMatching(new RegExp(`^Mabiala Grâce \\(Enfant · 6ème · #\\w+\\)$`)),
        expect.stringContaining("Qui a fini l'exercice 3 ?"),
        'Visible',
      ],
    ]);

    // The topic has a single message, so the first row found is the right one.
    const messageId = (
      await server.app.db.selectFrom('forum_messages').select('id').where('topic_id', '=', topicId).executeTakeFirstOrThrow()
    ).id;
    await act(`/console/moderation/message/${messageId}/masquer`);
    // A hidden message empties the conversation but leaves it readable, whereas hiding the topic
    // makes the same call answer 404 further down.
    expect(await shownMessages(topicId)).toEqual([]);
    await act(`/console/moderation/sujet/${topicId}/masquer`);
    expect((await teacher.get('/console/moderation')).text).toContain(
      escapeHtml(`Le sujet n°${topicId} est masqué : l'application ne le montre plus.`),
    );
    expect(await shownTopics()).not.toContain("Qui a fini l'exercice 3 ?");
    expect((await call(server, 'allConversation', { id_forum: String(topicId) }, parent)).status).toBe(404);

    // Topic and message were hidden one by one and are restored one by one.
    await act(`/console/moderation/sujet/${topicId}/retablir`);
    await act(`/console/moderation/message/${messageId}/retablir`);
    expect(await shownTopics()).toContain("Qui a fini l'exercice 3 ?");
    expect(await shownMessages(topicId)).toEqual(['Moi, la réponse est 12.']);
    expect((await teacher.post('/console/moderation/sujet/999999/masquer')).status).toBe(404);
    // The id exists, but the kind of post in the path is not one the console knows, so this is a
    // 404 like an unknown id.
    expect((await teacher.post(`/console/moderation/commentaire/${topicId}/masquer`)).status).toBe(404);
  });

  test("a suspended pupil's posts are refused in the forum's shape; the family's other accounts post as before", async () => {
    await postTopic('Premier sujet');
    const pupilId = (await server.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow())
      .id;
    await act(`/console/moderation/eleves/${pupilId}/suspendre`);
    const topicId = forumModelFromJson((await call(server, 'forum', { page: '1' }, parent)).text).FORUM[0]!.id;
    // Suspension covers new topics and answers alike. The status stands both in the HTTP reply and
    // in its body, the shape in which the application reads a refusal.
    for (const refused of [await postTopic('Encore moi'), await postMessage(topicId, 'Et moi', pupil)]) {
      expect(refused.status).toBe(403);
      expect(forumPostModelFromJson(refused.text).data).toEqual({
        status: 403,
        message: "Votre compte ne peut plus publier sur le forum pour l'instant. Adressez-vous à l'école.",
      });
    }
    // The parent's account is separate from the suspended pupil's and is not affected.
    expect((await postMessage(topicId, 'Le parent répond')).status).toBe(200);
    expect((await teacher.get('/console/moderation')).text).toContain('Rendre la publication à Mabiala Grâce');
    await act(`/console/moderation/eleves/${pupilId}/retablir`);
    expect((await postTopic('De retour')).status).toBe(200);
    expect((await teacher.post('/console/moderation/eleves/999999/suspendre')).status).toBe(404);
  });

  test('each change is a line of the audit, newest first, exported as CSV where no cell can run as a formula', async () => {
    // A title that a spreadsheet would run if it stood alone in a cell. Its double quotes also put
    // the CSV quoting to the test.
    await postTopic('=HYPERLINK("http://pirate.example","clic")');
    const topicId = forumModelFromJson((await call(server, 'forum', { page: '1' }, parent)).text).FORUM[0]!.id;
    await act(`/console/moderation/sujet/${topicId}/masquer`);
    const pupilId = (await server.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow())
      .id;
    await act(`/console/moderation/eleves/${pupilId}/suspendre`);

    // The teacher cannot read the audit; an administrator can.
    expect((await teacher.get('/console/journal.csv')).status).toBe(403);
    await staffMember(server.app.db, 'direction@ecole.cg', 'administrateur', 'registre-de-l-ecole');
    const admin = new ConsoleBrowser(server.url);
    await admin.signIn('direction@ecole.cg', 'registre-de-l-ecole');
    // The first cell is dropped and the rest compared. The suspension came last and so is on top.
    expect(tableRows((await admin.get('/console/journal')).text).map((cells) => cells.slice(1))).toEqual([
      ['prof@ecole.cg', 'Publication suspendue', `Élève Mabiala Grâce (${DEMO_PUPIL.code})`],
      ['prof@ecole.cg', 'Sujet masqué', `Sujet n°${topicId} de Mabiala Grâce : « =HYPERLINK("http://pirate.example","clic") »`],
    ]);

    const csv = await admin.get('/console/journal.csv');
    expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(csv.headers.get('content-disposition')).toMatch(/^attachment; filename="journal-console-\d{4}-\d{2}-\d{2}\.csv"$/);
    const lines = csv.text.split('\r\n');
    expect(lines[0]).toBe('Date;Qui;Quoi;Sur qui ou quoi');
    // The mark that tells a spreadsheet the file is UTF-8, which a text decoder drops.
    const raw = await fetch(`${server.url}/console/journal.csv`, {
      headers: { cookie: `zelibo_console=${admin.cookies.get('zelibo_console')}` },
    });
    // The three bytes of U+FEFF in UTF-8, looked for in the raw reply because the decoded text no
    // longer has them.
    expect([...new Uint8Array(await raw.arrayBuffer()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(lines[1]).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2};prof@ecole\.cg;Publication suspendue;Élève Mabiala Grâce \(ZEL001\)$/);
    // The cell begins with the word Sujet, so the = is not its first character and no apostrophe
    // is added. The quotes inside are doubled and the cell is wrapped in a pair of its own.
    expect(lines[2]).toMatch(/;Sujet masqué;"Sujet n°\d+ de Mabiala Grâce : « =HYPERLINK\(""http:\/\/pirate\.example"",""clic""\) »"$/);
    // The header, the two changes and the empty string that split leaves after the last CRLF.
    expect(lines).toHaveLength(4);
  });
});
