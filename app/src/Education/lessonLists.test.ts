/*
 * Tests the states behind the chapter and lesson lists without rendering a view. A state is built
 * on a server that answers one path, started with a listener that does nothing, and read once its
 * load has settled. The checks cover the query sent, the flags left by good, empty and broken
 * replies, and the arguments pushed when an item is opened.
 */
import { routedServer } from '../testing/routedServer';
import { settle, testServices } from '../testing/testServices';
import { ChapitreFrancaisState } from './ChapitreFrancaisState';
import { coursCongolaisState } from './coursCongolaisState';
import { coursFrancaisState } from './coursFrancaisState';

/**
 * A lesson with a value for every key; an empty `exercice` is accepted, whereas null makes the
 * decoding fail.
 */
const lecon = (id: number, titre: string) => ({
  id,
  titre,
  matiere: 'Mathématiques',
  classe: '6e',
  cours_pdf: `uploads/file/cours/${id}.pdf`,
  cours_video: 'uploads/file/cours/francais/',
  exercice: '',
});

/**
 * A text body is sent as it is, so "<html>" reaches the decoder as invalid JSON; other values are
 * serialized first. `urls` collects the requests for the query checks.
 */
function withReply(path: string, status: number, body: unknown) {
  const t = testServices();
  const routed = routedServer({ [path]: { status, body: typeof body === 'string' ? body : JSON.stringify(body) } });
  t.services.server = routed.server;
  return { ...t, urls: routed.urls };
}

/**
 * Loading goes through several asynchronous steps, so the state is read after two rounds of
 * settling.
 */
const loaded = async () => {
  await settle();
  await settle();
};

describe('chapters', () => {
  function chapters(status: number, body: unknown) {
    const t = withReply('/json/chapitre', status, body);
    const state = new ChapitreFrancaisState(t.services, '12', '4');
    state.start(() => {});
    return { ...t, state };
  }

  it('asks for the class and the subject, and opens a chapter with its name, its id and the subject received', async () => {
    // The chapter's own `matiere` is a name, unlike the "4" given to the state. That difference
    // lets the test tell which of the two is passed on.
    const chapitre = { id: 7, name: 'NOMBRES ENTIERS', matiere: 'Mathématiques', classe: '6e', cycle: 'Collège' };
    const { state, nav, urls } = chapters(200, { CHAPITRE: [chapitre] });
    await loaded();
    expect(urls[0]?.search).toBe('?classe=12&matiere=4');
    expect(state).toMatchObject({ loaded: true, empty: false, chapitres: [chapitre] });
    // The numeric id 7 is pushed as the text "7", and the subject is the state's "4", not
    // "Mathématiques".
    state.openChapitre(chapitre);
    expect(nav.events).toEqual([
      {
        kind: 'push',
        route: 'coursFrancais',
        args: { name: 'NOMBRES ENTIERS', idChapitre: '7', matiere: '4' },
        transition: 'slideFromBottom',
      },
    ]);
  });

  // An empty object or array as the whole body means no content, but an empty list under its key
  // is a normal load with nothing in it. The last two replies cannot be decoded and leave both
  // flags false.
  it.each([
    ['the empty object', {}, { empty: true, loaded: false }],
    ['the empty array', [], { empty: true, loaded: false }],
    ['an empty chapter list', { CHAPITRE: [] }, { empty: false, loaded: true }],
    ['a chapter missing a key', { CHAPITRE: [{ id: 1, name: 'x' }] }, { empty: false, loaded: false }],
    ['a body that is not JSON', '<html>', { empty: false, loaded: false }],
  ])('%s', async (_case, body, expected) => {
    const { state } = chapters(200, body);
    await loaded();
    expect(state).toMatchObject(expected);
  });
});

describe('congolese lessons', () => {
  function lessons(status: number, body: unknown) {
    const t = withReply('/json/cours/congolais', status, body);
    const state = new coursCongolaisState(t.services, '3', '8', 'SCIENCES de la Vie');
    state.start(() => {});
    return { ...t, state };
  }

  // All three have nothing usable in the list. The last two hold one element, which is itself
  // empty, and so differ from a list with one real lesson.
  it.each([
    ['an empty array', { COURSCONGOLAIS: [] }],
    ['an array of one empty object', { COURSCONGOLAIS: [{}] }],
    ['an array of one empty text', { COURSCONGOLAIS: [''] }],
  ])('%s is no content', async (_case, body) => {
    const { state } = lessons(200, body);
    await loaded();
    // `loading` must end along with `empty`, and `cours` keeps its initial empty list.
    expect(state).toMatchObject({ empty: true, loading: false, cours: [] });
  });

  it('lists two lessons and opens one with its values and the subject received', async () => {
    const { state, nav, urls } = lessons(200, { COURSCONGOLAIS: [lecon(5, 'Les cellules'), lecon(6, 'La digestion')] });
    await loaded();
    expect(urls[0]?.search).toBe('?classe=3&matiere=8');
    expect(state).toMatchObject({ empty: false, loading: false });
    expect(state.cours.map((c) => c.titre)).toEqual(['Les cellules', 'La digestion']);
    // Opening the second lesson rather than the first shows that the values come from the lesson
    // passed in. Its id 6 becomes the text "6", and "8" replaces the lesson's own subject name.
    state.openCours(state.cours[1]!);
    expect(nav.events).toEqual([
      {
        kind: 'push',
        route: 'readCoursCongolais',
        args: {
          titre: 'La digestion',
          cours_pdf: 'uploads/file/cours/6.pdf',
          cours_video: 'uploads/file/cours/francais/',
          exercice: '',
          id: '6',
          matiere: '8',
        },
        transition: 'slideFromBottom',
      },
    ]);
  });

  // The first body fails when the list is picked out, the second when the lessons are decoded. The
  // third holds an empty list that would count as no content with status 200, so it shows that the
  // status decides first.
  it.each([
    ['a reply without "COURSCONGOLAIS"', 200, { COURS: [] }],
    ['a lesson with a null key', 200, { COURSCONGOLAIS: [{ ...lecon(5, 'x'), exercice: null }] }],
    ['a status other than 200', 404, { COURSCONGOLAIS: [] }],
  ])('%s keeps the loading screen', async (_case, status, body) => {
    const { state } = lessons(status, body);
    await loaded();
    expect(state).toMatchObject({ empty: false, loading: true });
  });
});

describe('French lessons', () => {
  it('an empty list is an empty timeline, without message', async () => {
    // The same empty list that gives the no-content state for Congolese lessons is an ordinary
    // result here.
    const t = withReply('/json/cours/francais', 200, { COURSFRANCAIS: [] });
    const state = new coursFrancaisState(t.services, 'NOMBRES', '7', '4');
    state.start(() => {});
    await loaded();
    // The query carries the chapter id alone; the name and the subject given to the state are not
    // sent.
    expect(t.urls[0]?.search).toBe('?idChapitre=7');
    expect(state).toMatchObject({ loaded: true, cours: [] });
  });

  it('opens a lesson with the subject the list received', async () => {
    const t = withReply('/json/cours/francais', 200, { COURSFRANCAIS: [lecon(9, 'Addition')] });
    const state = new coursFrancaisState(t.services, 'NOMBRES', '7', '4');
    state.start(() => {});
    await loaded();
    state.openCours(state.cours[0]!);
    // `toMatchObject` compares just the listed keys, so the remaining lesson values are left to
    // the Congolese test above.
    expect(t.nav.events).toMatchObject([{ route: 'readCourFrancais', args: { id: '9', matiere: '4', titre: 'Addition' } }]);
  });
});
