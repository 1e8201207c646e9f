/*
 * Tests the `travaux` call on a server with demo data: whose work a signed-in pupil or parent may
 * read, and for which classes. The setup signs in the demo parent and the demo pupil once, and the
 * tests share these proofs and one database, so children that a test creates stay there for the
 * tests after it. `works` insists on a 200 reply before parsing it; the refusals go through `call`
 * directly because they expect a 403.
 */
import { classeModelFromJson, parentCreateModelFromJson, travauxModelFromJson } from '@zelibo/protocol';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, parentProof, pupilProof, type Proof } from './helpers';
import { fetchMedia } from './media';

describe('supervised work', () => {
  let server: TestServer;
  let demoPupil: number;
  let demoParent: number;
  let parent: Proof;
  let pupil: Proof;
  const works = async (id: number, type: string, proof: Proof) => {
    const reply = await call(server, 'travaux', { id: String(id), type }, proof);
    expect(reply).toMatchObject({ status: 200, contentType: 'application/json; charset=utf-8' });
    return travauxModelFromJson(reply.text);
  };
  let children = 0;
  // Registers a new child of the demo parent in the class with this id, then signs in as that
  // child with the code from the reply and the password just sent.
  const childIn = async (classe: string) => {
    const reply = await call(
      server,
      'createStudent',
      {
        email: DEMO_PARENT_EMAIL,
        nom: DEMO_PUPIL.nom,
        prenom: 'Junior',
        phone: '',
        password: 'motdepasse',
        classe,
        educ: '1',
        profession: '',
      },
      parent,
    );
    const child = (JSON.parse(reply.text) as { STUDENT: { id: number; code: string } }).STUDENT;
    // The counter gives each child a phone of its own, junior-phone-1, then junior-phone-2, so no
    // two of them sign in from the same device.
    return { id: child.id, proof: await pupilProof(server, child.code, 'motdepasse', `junior-phone-${++children}`) };
  };

  beforeAll(async () => {
    server = await startTestServer();
    const row = await server.app.db
      .selectFrom('pupils')
      .select(['id', 'parent_id'])
      .where('code', '=', DEMO_PUPIL.code)
      .executeTakeFirstOrThrow();
    demoPupil = row.id;
    parent = await parentProof(server, DEMO_PARENT_EMAIL);
    pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'demo-phone');
    // For an email that already has an account, `createParent` answers with the existing parent's
    // id; the check below compares it with the parent stored on the pupil's row.
    demoParent = parentCreateModelFromJson((await call(server, 'createParent', { email: DEMO_PARENT_EMAIL }, parent)).text).PARENT_CREATE
      .id_user;
    expect(demoParent).toBe(row.parent_id);
  });
  afterAll(() => server.close());

  test('the demo pupil sees the work of its class, each with its picture and its PDF', async () => {
    const reply = await works(demoPupil, 'enfant', pupil);
    // The comparison fixes the number and the order of the works as well as their titles.
    expect(reply.TRAVAUX.map((work) => [work.titre, work.classe])).toEqual([
      ['TD de Mathématiques : les fractions', DEMO_PUPIL.className],
      ['TD de Français : la phrase', DEMO_PUPIL.className],
      ['TD de Sciences : la cellule', DEMO_PUPIL.className],
    ]);
    for (const work of reply.TRAVAUX) {
      const [picture, pdf] = await Promise.all([fetchMedia(server, work.file), fetchMedia(server, work.pdf)]);
      expect([picture.contentType, pdf.contentType]).toEqual(['image/webp', 'application/pdf']);
    }
  });

  test('a parent sees the work of every child’s class once; a pupil only its own class’s', async () => {
    const classes = classeModelFromJson((await call(server, 'classeConnexion', { id: '1' })).text).CLASSE;
    const sameClass = await childIn(String(classes.find((classe) => classe.name === DEMO_PUPIL.className)?.id));
    const otherClass = await childIn(String(classes.find((classe) => classe.name === 'CM2')?.id));
    const ids = async (id: number, type: string, proof: Proof) => (await works(id, type, proof)).TRAVAUX.map((work) => work.id);

    const demoWorks = await ids(demoPupil, 'enfant', pupil);
    // By now the parent has at least two children in the demo class and one in CM2. An unchanged
    // list shows that the shared class is counted once; CM2 adds nothing, as its own list below is
    // empty.
    await expect(ids(demoParent, 'parent', parent)).resolves.toEqual(demoWorks);
    await expect(ids(sameClass.id, 'enfant', sameClass.proof)).resolves.toEqual(demoWorks);
    await expect(ids(otherClass.id, 'enfant', otherClass.proof)).resolves.toEqual([]);
  });

  // The ids are functions because this table is built before `beforeAll` runs, when `demoPupil`
  // has no value yet. Every row is sent with the demo pupil's proof, so only the id and the type
  // decide the refusal.
  test.each([
    ['another pupil', () => String(demoPupil + 1000), 'enfant'],
    ['the pupil as a parent: ids of pupils and parents are not the same kind of number', () => String(demoPupil), 'parent'],
    ['an unknown account type', () => String(demoPupil), 'eleve'],
    ['the session text "null"', () => 'null', 'null'],
    ['an identifier that is not a number', () => 'abc', 'enfant'],
  ])('%s is refused with HTTP 403', async (_case, id, type) => {
    const reply = await call(server, 'travaux', { id: id(), type }, pupil);
    expect(reply.status).toBe(403);
    // The reply must hold an `error` with at least one visible character and no other field.
    expect(JSON.parse(reply.text)).toEqual({ error: expect.stringMatching(/\S/) });
  });
});
