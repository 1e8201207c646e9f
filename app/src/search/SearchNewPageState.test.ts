/*
 * Tests the search page's state at two levels: `matching` alone over small lists, then the page
 * over a store filled from a started server. In the second part the education page writes the
 * store and the search page reads it, so both must be built on the same services. What the page
 * opens is read from the recorded navigation events.
 */
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { EducationPageState } from '../Education/EducationPageState';
import { testServices } from '../testing/testServices';
import { matching, SearchNewPageState, type Searchable } from './SearchNewPageState';

/**
 * Lowers the titles as the page does, because `matching` lowers only the search text and would
 * miss capitals left in `lowered`. Ids are positions in the list, from 0.
 */
const rows = (...titles: string[]): Searchable[] => titles.map((titre, id) => ({ row: { id, titre }, lowered: titre.toLowerCase() }));

describe('search matching', () => {
  test.each([
    ['an empty text shows every row', '', ['Le fleuve Congo', 'Électricité'], ['Le fleuve Congo', 'Électricité']],
    ['case never matters', 'fleuve', ['LE FLEUVE CONGO'], ['LE FLEUVE CONGO']],
    ['capitals typed find small letters', 'CONGO', ['le fleuve congo'], ['le fleuve congo']],
    ['accents are not folded', 'electricite', ['Électricité du bâtiment'], []],
    ['an accent typed finds its accent in capitals', 'électricité', ['ÉLECTRICITÉ'], ['ÉLECTRICITÉ']],
    ['a trailing space needs a space after the word', 'congo ', ['Le fleuve Congo', 'Congo et Gabon'], ['Congo et Gabon']],
    ['a leading space counts too', ' fleuve', ['fleuve', 'Le fleuve'], ['Le fleuve']],
    ['the middle of a word is found', 'ractio', ['Les fractions'], ['Les fractions']],
    ['rows keep their order', 'b', ['Zèbre', 'Antilope', 'Baobab'], ['Zèbre', 'Baobab']],
    ['nothing found', 'zzz', ['Le fleuve Congo'], []],
  ])('%s', (_case, text, titles, found) => {
    // Compared as whole lists, so order counts as well as content. Lowering keeps accents:
    // "Électricité" becomes "électricité", which does not contain "electricite".
    expect(matching(rows(...titles), text).map((row) => row.titre)).toEqual(found);
  });
});

describe('search page over the store filled from the reference server', () => {
  let reference: TestServer;
  beforeAll(async () => {
    reference = await startTestServer();
  });
  afterAll(() => reference.close());

  it('the education page fills the store; the search page finds a title by a lower-case piece and opens it by its kind', async () => {
    const t = testServices({ serverUrl: reference.url });
    // Has to finish before the search page reads: that page copies the store's rows once, and rows
    // written later would not show up.
    await new EducationPageState(t.services).fetchDataSearch();
    const page = new SearchNewPageState(t.services);
    // Called directly instead of through `start`, which drops the promise and would leave nothing
    // to await.
    await page.dataSqlite();
    expect(page.professionalRows.length).toBeGreaterThan(0);
    expect(page.otherRows.length).toBeGreaterThan(0);
    page.setSearchText('fleuve c');
    expect(page.libraryMatches.map((row) => row.titre)).toEqual(['Le fleuve Congo']);
    page.openLibraryRow(page.libraryMatches[0]!);
    page.setSearchText('contes du');
    const pdf = page.libraryMatches.find((row) => row.typeBibiotheque === 'PDF')!;
    page.openLibraryRow(pdf);
    page.setSearchText('cv');
    page.openProfessionalRow(page.professionalMatches[0]!);
    // The array must hold exactly these three events in this order, though each may carry more
    // keys than listed. The PDF's id leaves the state as a number and is recorded as a string, and
    // `matiere` is not among the values the state passes.
    expect(t.nav.events).toMatchObject([
      { route: 'readVideoBibiotheque', args: { titre: 'Le fleuve Congo', videoName: expect.any(String) } },
      { route: 'readPdf', args: { id: String(pdf.id), matiere: '0', pdfName: pdf.pdfName } },
      { route: 'readVideoProfessionel', args: { titre: 'Rédiger son CV', id_module: expect.stringMatching(/^\d+$/) } },
    ]);
  });

  it('a row of kind "pdf" in small letters opens the detail, and a null description or video does not fail', () => {
    const t = testServices();
    const page = new SearchNewPageState(t.services);
    page.openLibraryRow({
      id: 9,
      titre: 'Poèmes',
      typeBibiotheque: 'pdf',
      description: null,
      videoName: null,
      idTypeBibiotheque: 1,
      imageName: 'x.jpg',
    });
    // The two nulls take different paths: the description becomes an empty string, while the video
    // name goes through `String` and becomes the word "null".
    expect(t.nav.events).toMatchObject([{ route: 'readVideoBibiotheque', args: { id: '9', description: '', videoName: 'null' } }]);
  });
});
