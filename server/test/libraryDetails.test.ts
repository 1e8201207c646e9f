/*
 * Walks the paged lists, opens single items and reads the searchable catalogue of a seeded server,
 * comparing the replies with one another and with the database. Items are found by title through
 * two small helpers, because the detail calls take ids. The tests only read, so they can share one
 * server and do not depend on each other's order.
 */
import {
  bibiothequeModelFromJson,
  detailBibiothequeNumeriqueFromJson,
  detailProfessionelFromJson,
  professionelFromJson,
  searchDataFromJson,
} from '@zelibo/protocol';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call } from './helpers';

describe('paged catalogues, item details and the searchable catalogue', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The lookup throws when no row has the title, so a renamed seed item fails here and not later
  // with a puzzling reply.
  const libraryId = async (titre: string) =>
    (await server.app.db.selectFrom('library_items').select('id').where('titre', '=', titre).executeTakeFirstOrThrow()).id;
  const professionalId = async (titre: string) =>
    (await server.app.db.selectFrom('professional_items').select('id').where('titre', '=', titre).executeTakeFirstOrThrow()).id;

  test('the pages of a list follow one another without repeats up to its page total, then come empty', async () => {
    const first = bibiothequeModelFromJson((await call(server, 'bibiothequePage', { page: '1' })).text);
    const pages = [first];
    // The loop goes one page past the total on purpose: with 3 pages it fetches 2, 3 and 4, and
    // page 4 is the one that must come empty.
    for (let page = 2; page <= first.totalPageDocumentaire + 1; page++) {
      pages.push(bibiothequeModelFromJson((await call(server, 'bibiothequePage', { page: String(page) })).text));
    }
    const ids = pages.flatMap((page) => page.DOCUMENTAIRE.map((item) => item.id));
    // The two checks work together: as many distinct ids as the shelf's total means nothing is
    // missed, and a list of that same length means nothing is repeated.
    expect(new Set(ids).size).toBe(first.totalDocumentaire);
    expect(ids).toHaveLength(first.totalDocumentaire);
    // The page past the end still reports the true page total. LIVRE_AUDIO must be empty there
    // too, so its shelf may not have more pages than DOCUMENTAIRE.
    expect(pages.at(-1)).toMatchObject({ DOCUMENTAIRE: [], LIVRE_AUDIO: [], totalPageDocumentaire: first.totalPageDocumentaire });
    // The overview form is page 1.
    expect(bibiothequeModelFromJson((await call(server, 'bibiotheque', {})).text)).toEqual(first);
    const professional = professionelFromJson((await call(server, 'professionelPage', { page: '3' })).text);
    expect([professional.FORMATION.length > 0, professional.DEV_PERSONNEL.length > 0, professional.CREATION_ENTREPRISE.length > 0]).toEqual(
      [true, true, true],
    );
  });

  // Zero, negatives, words, fractions and an empty value all get 400 from both catalogues, with no
  // fallback to page 1. The %j in the title prints quotes, which keeps the empty case visible.
  test.each(['0', '-1', 'deux', '1.5', ''])('a page written %j is refused', async (page) => {
    const replies = await Promise.all([call(server, 'bibiothequePage', { page }), call(server, 'professionelPage', { page })]);
    expect(replies.map((reply) => reply.status)).toEqual([400, 400]);
  });

  test.each([
    ['Le fleuve Congo', 23],
    ['La forêt du Mayombe', 3],
    ['Histoire de Brazzaville', 0],
  ])('the library item "%s" has a playlist of %i episodes and similar items of its kind', async (titre, episodes) => {
    const id = await libraryId(titre);
    const detail = detailBibiothequeNumeriqueFromJson((await call(server, 'detailBibiotheque', { id_bibiotheque: String(id) })).text);
    // The playlist comes whole: 23 episodes are more than the ten items a shelf shows per page.
    expect(detail.PLAYSLIST).toHaveLength(episodes);
    // This check passes by itself on an empty playlist, so for the item with 0 episodes only the
    // length above says anything.
    expect(detail.PLAYSLIST.every((episode) => episode.id_bibiotheque === id)).toBe(true);
    expect(detail.BIBIOTHEQUE_NUMERIQUE.length).toBeGreaterThan(0);
    expect(detail.BIBIOTHEQUE_NUMERIQUE.map((item) => item.id)).not.toContain(id);
  });

  test('an item alone of its kind, or of its module, has one similar cell with id 0', async () => {
    const library = await call(server, 'detailBibiotheque', { id_bibiotheque: String(await libraryId('Rencontre avec une ingénieure')) });
    // When nothing similar exists the list holds a single entry with id 0 where it might have been
    // empty. Playlists differ: below, PLAYLIST is simply an empty array.
    expect(detailBibiothequeNumeriqueFromJson(library.text).BIBIOTHEQUE_NUMERIQUE.map((item) => item.id)).toEqual([0]);
    const professional = await call(server, 'detailProfessionel', { id_professionel: String(await professionalId('Rédiger son CV')) });
    expect(detailProfessionelFromJson(professional.text)).toMatchObject({ PLAYLIST: [], PROFESSIONELMODULE: [{ id: 0 }] });
  });

  test.each([
    ['Initiation à l’informatique', 23],
    ['Choisir sa filière', 3],
    ['Trouver un financement', 0],
  ])('the professional item "%s" has %i episodes and the other items of its module', async (titre, episodes) => {
    const id = await professionalId(titre);
    const detail = detailProfessionelFromJson((await call(server, 'detailProfessionel', { id_professionel: String(id) })).text);
    expect(detail.PLAYLIST).toHaveLength(episodes);
    const module = new Set(detail.PROFESSIONELMODULE.map((item) => item.id_module));
    // A set of size 1 proves two things: the items share one module, and the list is not empty,
    // since an empty list would give size 0.
    expect([module.size, detail.PROFESSIONELMODULE.some((item) => item.id === id)]).toEqual([1, false]);
  });

  // 999999 is well formed but matches no row, hence 404. The other two values are not numbers as a
  // whole, and a leading digit does not save the third, hence 400.
  test('an unknown item answers 404, an identifier that is not one 400', async () => {
    const replies = await Promise.all([
      call(server, 'detailBibiotheque', { id_bibiotheque: '999999' }),
      call(server, 'detailProfessionel', { id_professionel: '999999' }),
      call(server, 'detailBibiotheque', { id_bibiotheque: '1 OR 1=1' }),
      call(server, 'detailProfessionel', { id_professionel: '' }),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([404, 404, 400, 400]);
  });

  test('the searchable catalogue holds every item of both catalogues and the others, in ascending id', async () => {
    const search = searchDataFromJson((await call(server, 'search', {})).text);
    // The expected sizes are counted in the tables themselves, so they follow the seed. Number()
    // is there because a database driver may return a count as a string.
    const counts = await Promise.all(
      (['library_items', 'professional_items', 'other_items'] as const).map(async (table) =>
        Number(
          (
            await server.app.db
              .selectFrom(table)
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        ),
      ),
    );
    expect([search.BIBIOTHEQUE_NUMERIQUE.length, search.PROFESSIONNEL.length, search.AUTRE.length]).toEqual(counts);
    for (const list of [search.BIBIOTHEQUE_NUMERIQUE, search.PROFESSIONNEL, search.AUTRE]) {
      const ids = list.map((item) => item.id);
      // The ids are copied before sorting because sort works in place and would otherwise compare
      // the list with itself. The comparator matters too: the default order is textual and puts 10
      // before 9.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
    // Should the catalogue hold no PDF, find gives undefined and the match below fails, so this
    // also requires at least one.
    const pdf = search.BIBIOTHEQUE_NUMERIQUE.find((item) => item.type_bibiotheque === 'PDF');
    expect(pdf).toMatchObject({ videoName: null, pdfName: expect.stringMatching(/\.pdf$/) });
  });
});
