/*
 * Drives the search page's state without rendering it, checking which rows match, when they are
 * drawn and which route a row opens. The first two tests share one reference server, but each
 * builds its own services and has the education page fetch the search data before the search page
 * reads the store. The last test needs neither server nor store, since it hands a row straight to
 * the page.
 */
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { EducationPageState } from '../Education/EducationPageState';
import { testServices } from '../testing/testServices';
import { FIRST_ROWS, SearchNewPageState } from './SearchNewPageState';

describe('search page over the store filled from the reference server', () => {
  let reference: TestServer;
  beforeAll(async () => {
    reference = await startTestServer();
  });
  afterAll(() => reference.close());

  it('the education page fills the store; the search page finds a title by a lower-case piece and opens it by its kind', async () => {
    const t = testServices({ serverUrl: reference.url });
    await new EducationPageState(t.services).fetchDataSearch();
    const page = new SearchNewPageState(t.services);
    // The page is never started here, so the store is read by hand; awaiting it also waits for the
    // first filtering, so rows and matches are both set afterwards.
    await page.dataSqlite();
    expect(page.professionalRows.rows.length).toBeGreaterThan(0);
    expect(page.otherRows.rows.length).toBeGreaterThan(0);
    await page.setSearchText('fleuve c');
    expect(page.libraryMatches.map((row) => row.titre)).toEqual(['Le fleuve Congo']);
    page.openLibraryRow(page.libraryMatches[0]!);
    await page.setSearchText('contes du');
    const pdf = page.libraryMatches.find((row) => row.typeBibiotheque === 'PDF')!;
    page.openLibraryRow(pdf);
    await page.setSearchText('cv');
    page.openProfessionalRow(page.professionalMatches[0]!);
    expect(t.nav.events).toMatchObject([
      { route: 'readVideoBibiotheque', args: { titre: 'Le fleuve Congo', videoName: expect.any(String) } },
      { route: 'readPdf', args: { id: String(pdf.id), matiere: '0', pdfName: pdf.pdfName } },
      { route: 'readVideoProfessionel', args: { titre: 'Rédiger son CV', id_module: expect.stringMatching(/^\d+$/) } },
    ]);
  });

  it('the first cards come before the whole store; the field takes each keystroke at once; quick keystrokes draw the matches of the last text only', async () => {
    const t = testServices({ serverUrl: reference.url });
    await new EducationPageState(t.services).fetchDataSearch();
    const page = new SearchNewPageState(t.services);
    const drawn: { text: string; titles: unknown[] }[] = [];
    const record = () => drawn.push({ text: page.searchText, titles: page.libraryMatches.map((row) => row.titre) });
    const stored = (await t.services.searchStore.dataSqlite()).Bibiotheque.map((row) => row.titre);
    // With fewer rows than `FIRST_ROWS`, `dataSqlite` would take the short read as the whole store
    // and draw once, not twice as expected below.
    expect(stored.length).toBeGreaterThan(FIRST_ROWS);
    await new Promise<void>((read) =>
      page.start(() => {
        record();
        if (page.libraryMatches.length === stored.length) read();
      }),
    );
    // The first cards from a short read, then every row once the store is read whole.
    expect(drawn).toEqual([
      { text: '', titles: stored.slice(0, FIRST_ROWS) },
      { text: '', titles: stored },
    ]);
    drawn.length = 0;
    const texts = ['m', 'ma', 'may', 'mayo'];
    await Promise.all(
      texts.map((text) => {
        // Not awaited yet: the text is set before the call returns, while the matches wait for the
        // typing pause. All four calls start in the same turn, so "mayo" overtakes the other
        // three, whose promises resolve without drawing matches.
        const filtered = page.setSearchText(text);
        expect(page.searchText).toBe(text);
        return filtered;
      }),
    );
    const all = page.libraryRows.rows.map((row) => row.titre);
    // One redraw per keystroke for the field, with the rows still shown, then one for the matches of "mayo".
    expect(drawn).toEqual([...texts.map((text) => ({ text, titles: all })), { text: 'mayo', titles: ['La forêt du Mayombe'] }]);
    page.dispose();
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
    // A null description becomes '' through `text`, while a null video goes through `String` and
    // becomes 'null'.
    expect(t.nav.events).toMatchObject([{ route: 'readVideoBibiotheque', args: { id: '9', description: '', videoName: 'null' } }]);
  });
});
