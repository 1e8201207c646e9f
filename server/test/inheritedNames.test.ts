/*
 * Sends the names that every object inherits, such as `constructor` and `__proto__`, to the
 * exchanges as values and as extra keys, and to the assistant's address as a model name.
 * `validQuery` supplies a query for the demo family, `proofFor` picks who sends it, and the test
 * swaps in one inherited name at a time. The exchanges must answer below 500, and the assistant
 * must answer 404. The setup has to run first, because the queries need the pupil's id and the
 * sibling's code from the database.
 */
import { developmentExchanges, exchanges } from '@zelibo/protocol';
import { accessRules } from '../src/access/rules';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { parentProof, pupilProof, type Proof } from './helpers';

/** Every member an object inherits: a lookup that reaches one of them finds a function, not a value. */
const INHERITED = Object.getOwnPropertyNames(Object.prototype);

/**
 * Development exchanges are merged in, so they go through the same test as the others.
 */
const allExchanges = { ...exchanges, ...developmentExchanges };
/**
 * `validQuery` is typed as a record over these names, so an exchange added to the protocol fails
 * type checking until it has a query here.
 */
type Name = keyof typeof allExchanges;

/**
 * Values known only once the server is seeded, which is why `validQuery` is a function of them.
 * The sibling's code is the target of `passeOublier`, so a password change that goes through
 * leaves alone the pupil whose proof the other cases send.
 */
interface Family {
  pupilId: number;
  siblingCode: string;
}

/** A query each exchange accepts for the demo family, so that the changed key is what reaches the handler. */
const validQuery = (family: Family): Record<Name, Record<string, string>> => ({
  connexion: { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'phone-B' },
  recuperation: { code: '12345', id: String(family.pupilId) },
  createParent: { email: DEMO_PARENT_EMAIL },
  classeConnexion: { id: '1' },
  createStudent: {
    email: DEMO_PARENT_EMAIL,
    nom: 'Nkounkou',
    prenom: 'Paul',
    phone: '06',
    password: 'secret-22',
    classe: '',
    educ: '1',
    profession: 'Maçon',
  },
  parentSuivie: { parent: '1' },
  deconnexion: { deviceId: 'phone-A' },
  passeOublier: { code: family.siblingCode, password: 'secret-33' },
  bibiotheque: {},
  bibiothequePage: { page: '1' },
  professionel: {},
  professionelPage: { page: '1' },
  detailBibiotheque: { id_bibiotheque: '1' },
  detailProfessionel: { id_professionel: '1' },
  search: {},
  searchDifference: { version: '1' },
  classe: {},
  matiereClasse: { idClasse: '1' },
  chapitre: { classe: '1', matiere: '1' },
  coursFrancais: { idChapitre: '1' },
  coursCongolais: { classe: '1', matiere: '1' },
  travaux: { id: String(family.pupilId), type: 'enfant' },
  quiz: { id_cour: '1' },
  statutQuiz: { id_student: String(family.pupilId), id_cour: '1', type: 'quiz' },
  noteQuiz: {
    student: String(family.pupilId),
    id_matiere: '1',
    id_cours: '1',
    true_response: '1',
    false_response: '0',
    note: '2',
    type: 'quiz',
  },
  exercice: { id_cour: '1' },
  noteExercice: { student: String(family.pupilId), id_matiere: '1', id_cours: '1', true_response: '1', false_response: '0', note: '2' },
  forum: { page: '1' },
  createForum: { full_name: 'X', type_account: 'Enfant', sujet: 'Bonjour' },
  allConversation: { id_forum: '1' },
  createConversation: { full_name: 'X', type_account: 'Enfant', content: 'Bonjour', forum: '1' },
  suivie: { student: String(family.pupilId) },
  devSignIn: { email: 'quelqu.un@example.cg' },
});

describe('query texts named after inherited members', () => {
  let server: TestServer;
  let family: Family;
  let parent: Proof;
  let pupil: Proof;

  beforeAll(async () => {
    server = await startTestServer();
    parent = await parentProof(server, DEMO_PARENT_EMAIL);
    pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'phone-A');
    const pupilId = (await server.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow())
      .id;
    // Copies the demo pupil's row with a code of its own. The undefined `id` is left out of the
    // insert, so the database assigns a new one instead of clashing with the copied row.
    const sibling = await server.app.db
      .insertInto('pupils')
      .values({
        ...(await server.app.db.selectFrom('pupils').selectAll().where('id', '=', pupilId).executeTakeFirstOrThrow()),
        id: undefined,
        code: 'SIB001',
      })
      .returning('code')
      .executeTakeFirstOrThrow();
    family = { pupilId, siblingCode: sibling.code };
  });
  afterAll(() => server.close());

  /** The proof that lets the exchange reach its handler; a log-out ends its own session, so it gets a fresh one. */
  async function proofFor(name: Name): Promise<Proof> {
    if (name === 'deconnexion') return parentProof(server, 'sortie@example.cg');
    // Exchanges whose rule asks for a parent get the parent's proof. The others, including those
    // with no rule under their path, get the pupil's.
    const rule = accessRules[allExchanges[name].path];
    return rule?.access === 'parent' ? parent : pupil;
  }

  test.each(Object.keys(allExchanges) as Name[])('%s answers every such text in any key without a server error', async (name) => {
    const exchange = allExchanges[name];
    const base = validQuery(family)[name];
    // Failures are gathered rather than asserted one by one, so a single run lists every address
    // that failed.
    const failures: string[] = [];
    const send = async (query: Record<string, string>) => {
      const url = `${server.url}${exchange.path}?${new URLSearchParams(query).toString()}`;
      // The proof is asked for at each request, not once per test, so each log-out has a live
      // session to end.
      const response = await fetch(url, { headers: await proofFor(name) });
      // Reading the body to its end frees the connection before the next of many requests.
      await response.text();
      if (response.status >= 500) failures.push(`${response.status} ${url}`);
    };
    for (const member of INHERITED) {
      // An exchange without keys skips this loop and is reached only by the extra-key query below,
      // where `base` is spread last so that its valid values win over a name in common.
      for (const key of exchange.keys) await send({ ...base, [key]: member });
      // The same names as keys of their own, beside the exchange's.
      await send({ ...Object.fromEntries(INHERITED.map((extra) => [extra, member])), ...base });
    }
    expect(failures).toEqual([]);
  });

  test('no model of the assistant is an inherited member', async () => {
    for (const member of INHERITED) {
      const response = await fetch(`${server.url}/v1beta/models/${encodeURIComponent(member)}:generateContent`, {
        method: 'POST',
        headers: { ...pupil, 'content-type': 'application/json' },
        body: JSON.stringify({ contents: [{ parts: [{ text: 'Bonjour' }] }] }),
      });
      // A status below 500 would not be enough here: a lookup that found an inherited function
      // would take the name for a known model, so exactly 404 is asked for. The name stands in
      // both arrays so that a failure shows it.
      expect([member, response.status]).toEqual([member, 404]);
    }
  });
});
