/*
 * Walks the education screens' states against a real test server instead of canned replies. Each
 * test builds its own services on the shared server's address, starts a state, waits for it to
 * load, and feeds what it found into the next state, as a pupil would go from classes to subjects
 * to lessons. The expectations therefore depend on the reference data holding the named classes
 * and subjects.
 */
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { settle, testServices } from '../testing/testServices';
import { ChapitreFrancaisState } from './ChapitreFrancaisState';
import { coursCongolaisState } from './coursCongolaisState';
import { classesOfCycle, cycleLabel } from './cycles';
import { EducationPageState } from './EducationPageState';
import { matiereFrancaisState, matierePageState } from './MatiereListState';
import { SystemeEducatifState } from './SystemeEducatifState';

let reference: TestServer;
// One server is started for the whole file and closed after the last test; its `url` can be read
// only once this has finished.
beforeAll(async () => {
  reference = await startTestServer();
});
afterAll(() => reference.close());

/**
 * Polls every 10 ms and throws after 501 waits, a little over 5 seconds, so a state that never
 * loads fails with a message here. The condition is tested first, so one already met costs no
 * wait.
 */
async function until(done: () => boolean) {
  for (let turns = 0; !done(); turns++) {
    if (turns > 500) throw new Error('the state never got there');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Starts a state with a redraw that does nothing and returns the same object; the generic keeps
 * its concrete type, so the tests can read its own fields.
 */
function started<S extends { start(redraw: () => void): void }>(state: S): S {
  state.start(() => {});
  return state;
}

describe('the catalogue of the reference server, walked by the screens', () => {
  it('the education page loads its lists, books of kind "PDF" among them', async () => {
    const { services } = testServices({ serverUrl: reference.url });
    const page = started(new EducationPageState(services));
    await until(() => page.loaded);
    expect(page.carousel.length).toBeGreaterThan(0);
    expect(page.pubOne).not.toBeNull();
    // One book must have both the kind and a file name: two books with one each would not do.
    expect(page.livres.some((livre) => livre.type_bibiotheque === 'PDF' && livre.pdfName !== null)).toBe(true);
  });

  it('the cycle filter finds the collège classes with their accents intact, from the congolese list down to its lessons', async () => {
    const { services, nav } = testServices({ serverUrl: reference.url });
    const systems = started(new SystemeEducatifState(services));
    await until(() => systems.congolais.length > 0);
    // The label for cycle 2 has to match the catalogue's spelling exactly. The two checks below
    // show that dropping the accent or the capital finds no class at all.
    const college = classesOfCycle(systems.congolais, cycleLabel('2'));
    expect(college.map((c) => c.libelle)).toContain('6ème');
    expect(classesOfCycle(systems.congolais, 'College')).toEqual([]);
    expect(classesOfCycle(systems.congolais, 'collège')).toEqual([]);

    const sixieme = college.find((c) => c.libelle === '6ème')!;
    const subjects = started(new matierePageState(services, String(sixieme.id_classe)));
    await until(() => subjects.loaded);
    const maths = subjects.matieres.find((m) => m.name_matiere === 'Mathématiques')!;
    // The subject carries its class as a number, equal to the class it was asked for, while the
    // route arguments below are strings.
    expect(maths.idClasse).toBe(sixieme.id_classe);
    subjects.openMatiere(maths);
    // Takes the latest navigation event; the cast only tells the compiler its shape, and the
    // comparison that follows checks the values.
    const opened = nav.events.at(-1) as { args: { classe: string; matiere: string; name_matiere: string } };
    expect(opened.args).toEqual({ classe: String(maths.idClasse), matiere: String(maths.idMatiere), name_matiere: 'Mathématiques' });

    // Built from the arguments just pushed, so the test also shows that they are enough to find
    // the lessons.
    const lessons = started(new coursCongolaisState(services, opened.args.classe, opened.args.matiere, opened.args.name_matiere));
    // The end of loading alone does not prove success, hence the checks on `empty` and on the
    // number of lessons.
    await until(() => !lessons.loading);
    expect(lessons.empty).toBe(false);
    expect(lessons.cours.length).toBeGreaterThan(1);
    const pdf = await fetch(services.server.mediaUrl(lessons.cours[0]!.cours_pdf));
    expect(pdf.status).toBe(200);
    // A 200 could carry any body; the first five bytes show that it is a PDF.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });

  it('a French subject opens its chapters; a subject without lessons says so', async () => {
    const { services } = testServices({ serverUrl: reference.url });
    const systems = started(new SystemeEducatifState(services));
    await until(() => systems.francais.length > 0);
    const sixieme = classesOfCycle(systems.francais, 'Collège').find((c) => c.libelle === '6e')!;
    const subjects = started(new matiereFrancaisState(services, String(sixieme.id_classe)));
    await until(() => subjects.loaded);
    const maths = subjects.matieres.find((m) => m.name_matiere === 'Mathématiques')!;
    const chapters = started(new ChapitreFrancaisState(services, String(maths.idClasse), String(maths.idMatiere)));
    // Stops on either outcome, so a subject that turns out empty fails at the expectation below
    // and not by running out of time.
    await until(() => chapters.loaded || chapters.empty);
    expect(chapters.chapitres.map((c) => c.name)).toContain('NOMBRES ET CALCULS');

    // Relies on the first subject besides these two having no lessons in the reference data.
    const other = subjects.matieres.find((m) => m.name_matiere !== 'Mathématiques' && m.name_matiere !== 'Français')!;
    const none = started(new ChapitreFrancaisState(services, String(other.idClasse), String(other.idMatiere)));
    await until(() => none.loaded || none.empty);
    // `loaded` stays false for an empty subject, so waiting on it alone would never end.
    expect(none).toMatchObject({ empty: true, loaded: false });
    await settle();
  });
});
