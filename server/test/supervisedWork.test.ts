import { classeModelFromJson, parentCreateModelFromJson, travauxModelFromJson } from '@zelibo/protocol';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/db/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call } from './helpers';
import { fetchMedia } from './media';

describe('supervised work', () => {
  let server: TestServer;
  let demoPupil: number;
  let demoParent: number;
  const works = async (id: number, type: string) => {
    const reply = await call(server, 'travaux', { id: String(id), type });
    expect(reply).toMatchObject({ status: 200, contentType: 'application/json; charset=utf-8' });
    return travauxModelFromJson(reply.text);
  };
  const childIn = async (classe: string) => {
    const reply = await call(server, 'createStudent', {
      email: DEMO_PARENT_EMAIL,
      nom: DEMO_PUPIL.nom,
      prenom: 'Junior',
      phone: '',
      password: 'motdepasse',
      classe,
      educ: '1',
      profession: '',
    });
    return (JSON.parse(reply.text) as { STUDENT: { id: number } }).STUDENT.id;
  };

  beforeAll(async () => {
    server = await startTestServer();
    const pupil = await server.app.db
      .selectFrom('pupils')
      .select(['id', 'parent_id'])
      .where('code', '=', DEMO_PUPIL.code)
      .executeTakeFirstOrThrow();
    demoPupil = pupil.id;
    demoParent = parentCreateModelFromJson((await call(server, 'createParent', { email: DEMO_PARENT_EMAIL })).text).PARENT_CREATE.id_user;
    expect(demoParent).toBe(pupil.parent_id);
  });
  afterAll(() => server.close());

  test('the demo pupil sees the work of its class, each with its picture and its PDF', async () => {
    const reply = await works(demoPupil, 'enfant');
    expect(reply.TRAVAUX.map((work) => [work.titre, work.classe])).toEqual([
      ['TD de Mathématiques : les fractions', DEMO_PUPIL.className],
      ['TD de Français : la phrase', DEMO_PUPIL.className],
      ['TD de Sciences : la cellule', DEMO_PUPIL.className],
    ]);
    expect(reply.TRAVAUX.map((work) => work.link)).toContainEqual(expect.stringMatching(/^[\w-]{11}$/));
    for (const work of reply.TRAVAUX) {
      const [picture, pdf] = await Promise.all([fetchMedia(server, work.file), fetchMedia(server, work.pdf)]);
      expect([picture.contentType, pdf.contentType]).toEqual(['image/jpeg', 'application/pdf']);
    }
  });

  test('a parent sees the work of every child’s class once; a pupil only its own class’s', async () => {
    const classes = classeModelFromJson((await call(server, 'classeConnexion', { id: '1' })).text).CLASSE;
    const sameClass = await childIn(String(classes.find((classe) => classe.name === DEMO_PUPIL.className)?.id));
    const otherClass = await childIn(String(classes.find((classe) => classe.name === 'CM2')?.id));
    const ids = async (id: number, type: string) => (await works(id, type)).TRAVAUX.map((work) => work.id);

    const demoWorks = await ids(demoPupil, 'enfant');
    await expect(ids(demoParent, 'parent')).resolves.toEqual(demoWorks);
    await expect(ids(sameClass, 'enfant')).resolves.toEqual(demoWorks);
    await expect(ids(otherClass, 'enfant')).resolves.toEqual([]);
    // The ids of pupils and parents are not the same kind of number: the type says which is meant.
    await expect(ids(demoPupil, 'parent')).resolves.toEqual([]);
  });

  test.each([
    ['an unknown account type', '1', 'eleve'],
    ['the session text "null"', 'null', 'null'],
    ['an identifier that is not a number', 'abc', 'enfant'],
  ])('%s is refused with HTTP 400', async (_case, id, type) => {
    const reply = await call(server, 'travaux', { id, type });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toEqual({ error: expect.stringMatching(/\S/) });
  });
});
