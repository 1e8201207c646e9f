/*
 * Sends forum posts, child accounts and a password change to one test server, and checks that a
 * repeat under the same idempotency key gives back the first reply and stores nothing more.
 * `keyed` adds the key to a pupil's or parent's proof, and each row of `posts` pairs a `send` with
 * the count it raises. The tests share the server, its database and a hand-moved clock, so counts
 * are compared with a `before` taken inside the test, not with fixed totals.
 */
import { forumModelFromJson, loginModelFromJson, profileModelFromJson } from '@zelibo/protocol';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { IDEMPOTENCY_MESSAGES } from '../src/routes/idempotentReplies';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { bearer, call, manualClock, parentProof, pupilProof, type Proof } from './helpers';

describe('a request that creates something, sent again with its key', () => {
  let server: TestServer;
  let pupil: Proof;
  let parent: Proof;
  const clock = manualClock(Date.now());
  const keyed = (proof: Proof, key: string): Proof => ({ ...proof, 'idempotency-key': key });

  // The type argument of `countAll` converts nothing at run time: `before + 1` below needs the
  // driver to return a real number, since a string "3" would become "31".
  const topicCount = async () =>
    (
      await server.app.db
        .selectFrom('forum_topics')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;
  const messageCount = async () =>
    (
      await server.app.db
        .selectFrom('forum_messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;
  const childCount = async () => {
    const parentId = (
      await server.app.db.selectFrom('parents').select('id').where('email', '=', DEMO_PARENT_EMAIL).executeTakeFirstOrThrow()
    ).id;
    return profileModelFromJson((await call(server, 'parentSuivie', { parent: String(parentId) }, parent)).text).MyStudent.length;
  };
  const firstTopic = async () => forumModelFromJson((await call(server, 'forum', { page: '1' }, pupil)).text).FORUM[0]!.id;

  beforeAll(async () => {
    server = await startTestServer({}, { dependencies: { clock: clock.now } });
    pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'idem-phone');
    parent = await parentProof(server, DEMO_PARENT_EMAIL);
  });
  afterAll(() => server.close());
  // Moves past the one-minute window of the forum limit, so posts made by one test do not use up
  // the allowance of the next.
  beforeEach(() => clock.advance(60_000));

  // The rows are built before `beforeAll` runs, so `send` and `count` are functions that read
  // `server`, `pupil` and `parent` only when called.
  const posts = [
    {
      what: 'a forum topic',
      send: (key: string) =>
        call(server, 'createForum', { full_name: 'A', type_account: 'Enfant', sujet: 'Qui a le corrigé ?' }, keyed(pupil, key)),
      count: topicCount,
    },
    {
      what: 'a forum message',
      send: async (key: string) =>
        call(
          server,
          'createConversation',
          { full_name: 'A', type_account: 'Enfant', content: 'Moi', forum: String(await firstTopic()) },
          keyed(pupil, key),
        ),
      count: messageCount,
    },
    {
      what: 'a child account',
      send: (key: string) =>
        call(
          server,
          'createStudent',
          {
            email: DEMO_PARENT_EMAIL,
            nom: 'Mabiala',
            prenom: 'Noé',
            phone: '06',
            password: 'motdepasse',
            classe: '1',
            educ: '1',
            profession: 'Taxi',
          },
          keyed(parent, key),
        ),
      count: childCount,
    },
  ];

  test.each(posts)('$what is stored once, and the retry gets the first reply as it was', async ({ what, send, count }) => {
    // Spaces must go, because a key holding them is answered 400: "a forum topic" gives the key
    // "aforumtopic-retry-1".
    const tag = what.replace(/\W/g, '');
    const before = await count();
    const first = await send(`${tag}-retry-1`);
    expect(first.status).toBe(200);
    const again = await send(`${tag}-retry-1`);
    expect(again.status).toBe(200);
    expect(again.text).toBe(first.text);
    expect(await count()).toBe(before + 1);
    // A new key with the same body is a new request, so the count reaches `before + 2`: the key
    // decides, not the content.
    expect((await send(`${tag}-retry-2`)).status).toBe(200);
    expect(await count()).toBe(before + 2);
  });

  test('retries are not held against the forum limit of five posts a minute', async () => {
    // Eight sends under one key use one post of the allowance, and keys 0002 to 0005 use four
    // more. That makes exactly five, so the sixth key is the first to get 429.
    for (let i = 0; i < 8; i++) expect((await posts[0]!.send('burst-key-0001')).status).toBe(200);
    for (let i = 2; i <= 5; i++) expect((await posts[0]!.send(`burst-key-000${i}`)).status).toBe(200);
    expect((await posts[0]!.send('burst-key-0006')).status).toBe(429);
  });

  test('a refusal keeps nothing: the same key goes through once the request is right', async () => {
    const sujet = (text: string) =>
      call(server, 'createForum', { full_name: 'A', type_account: 'Enfant', sujet: text }, keyed(pupil, 'fixed-key-0001'));
    expect((await sujet('   ')).status).toBe(400);
    // Taken after the refused request, so the one topic counted next can only come from the
    // corrected one.
    const before = await topicCount();
    expect((await sujet('Le vrai sujet')).status).toBe(200);
    expect(await topicCount()).toBe(before + 1);
  });

  test("a key is its sender's own, names one operation, and has a plain form", async () => {
    expect((await posts[0]!.send('shared-key-0001')).status).toBe(200);
    // Taken after the pupil's own topic, so the increase of one shows that the parent's request
    // under the same key text was carried out, not answered with the pupil's reply.
    const before = await topicCount();
    await call(server, 'createForum', { full_name: 'B', type_account: 'Parent', sujet: 'Autre' }, keyed(parent, 'shared-key-0001'));
    expect(await topicCount()).toBe(before + 1);
    const elsewhere = await call(
      server,
      'createConversation',
      { full_name: 'A', type_account: 'Enfant', content: 'x', forum: String(await firstTopic()) },
      keyed(pupil, 'shared-key-0001'),
    );
    expect(elsewhere.status).toBe(422);
    expect(JSON.parse(elsewhere.text)).toEqual({ error: IDEMPOTENCY_MESSAGES.otherRoute });
    for (const key of ['short', 'spaces are not allowed here', 'x'.repeat(65)]) expect((await posts[0]!.send(key)).status).toBe(400);
  });

  test('a new password sent again does not end the session the pupil opened with it', async () => {
    // This changes the demo pupil's password on the shared server for good, so a test added after
    // this one cannot sign in with `DEMO_PUPIL.password`.
    const change = () =>
      call(server, 'passeOublier', { code: DEMO_PUPIL.code, password: 'nouveau-secret' }, keyed(parent, 'password-key-01'));
    const first = await change();
    const login = loginModelFromJson(
      (await call(server, 'connexion', { code: DEMO_PUPIL.code, password: 'nouveau-secret', deviceId: 'idem-phone' })).text,
    ).LOGIN;
    expect(login.status).toBe(200);
    // Carrying out the change a second time would end the session just opened; the token's 200
    // below shows that only the reply was repeated.
    const again = await change();
    expect(again.text).toBe(first.text);
    expect((await call(server, 'forum', { page: '1' }, bearer(login.token!))).status).toBe(200);
  });
});
