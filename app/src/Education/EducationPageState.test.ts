/*
 * Runs the education page state against a server that gives a chosen status and body, and reads
 * the navigator's recorded events. The tests cover a filled and an empty catalogue, replies that
 * must be refused, and where each kind of book and each arrow leads. Those that depend on the
 * reply call settle twice before they look at the state.
 */
import { replyingServer } from '../testing/replyingServer';
import { bibiothequeReply, documentaire } from '../testing/catalogueFixtures';
import { settle, testServices } from '../testing/testServices';
import { EducationPageState } from './EducationPageState';

/**
 * The server is replaced before start, since start sends the catalogue request. The count is
 * returned as a function so that a test reads its current value; a plain number would stay at the
 * 0 it had on return.
 */
function page(status: number, body: string) {
  const t = testServices();
  t.services.server = replyingServer(status, body).server;
  const state = new EducationPageState(t.services);
  let redraws = 0;
  state.start(() => redraws++);
  return { ...t, state, redraws: () => redraws };
}

/**
 * This book and the next differ in the letter case of their kind, which alone decides between the
 * reader and the library detail.
 */
const pdfBook = documentaire({ id: 31, titre: 'Contes du Congo', type_bibiotheque: 'PDF', pdfName: 'uploads/file/livres/contes.pdf' });
const lowerPdfBook = documentaire({ id: 32, titre: 'Poèmes', type_bibiotheque: 'pdf', pdfName: 'uploads/file/livres/poemes.pdf' });
const audioBook = documentaire({ id: 33, type_bibiotheque: 'Livre audio', videoName: 'https://youtu.be/dQw4w9WgXcQ' });

describe('education page', () => {
  it('stores the four lists of the catalogue in one redraw and becomes loaded', async () => {
    const slide = documentaire({ id: 1 });
    const video = documentaire({ id: 2 });
    // Three advertisements for two slots, to show that the third is left out.
    const pubs = [
      { id: 1, imageName: 'uploads/file/pub/1.jpg' },
      { id: 2, imageName: 'uploads/file/pub/2.jpg' },
      { id: 3, imageName: 'uploads/file/pub/3.jpg' },
    ];
    const { state, redraws } = page(
      200,
      bibiothequeReply({ SLIDER_SHOW: [slide], DOCUMENTAIRE: [video], LIVRE_AUDIO: [pdfBook, audioBook], PUB: pubs }),
    );
    await settle();
    await settle();
    expect(state).toMatchObject({ loaded: true, carousel: [slide], documentaires: [video], livres: [pdfBook, audioBook] });
    expect([state.pubOne?.id, state.pubTwo?.id]).toEqual([1, 2]);
    // A single redraw shows that the lists and the loaded flag are set in one update, and that the
    // search store refresh causes no redraw of its own.
    expect(redraws()).toBe(1);
  });

  it('accepts empty lists: loaded, nothing to draw, no advertisement in either slot', async () => {
    const { state } = page(200, bibiothequeReply({}));
    await settle();
    await settle();
    expect(state).toMatchObject({ loaded: true, carousel: [], livres: [], documentaires: [] });
    expect([state.pubOne, state.pubTwo]).toEqual([null, null]);
  });

  // The second body has the four lists but lacks other keys the decoder needs, and the third
  // spoils one field of one book. Either way the whole reply is refused, so livres stays empty.
  it.each([
    ['a status other than 200', 500, bibiothequeReply({})],
    ['a reply missing a key', 200, JSON.stringify({ SLIDER_SHOW: [], DOCUMENTAIRE: [], LIVRE_AUDIO: [], PUB: [] })],
    ['a book whose kind is null', 200, bibiothequeReply({ LIVRE_AUDIO: [{ ...pdfBook, type_bibiotheque: null as unknown as string }] })],
  ])('stays not loaded for %s, says why, and its arrows open nothing', async (_case, status, body) => {
    const { state, nav } = page(status, body);
    await settle();
    await settle();
    state.openLivres();
    state.openDocumentaires();
    expect(state).toMatchObject({ loaded: false, livres: [] });
    // Checks the invitation to try again, which holds for all three cases, and leaves the rest of
    // the wording free.
    expect(state.loadFailure).toMatch(/Réessayez/);
    expect(nav.events).toEqual([]);
  });

  it('opens a book of kind "PDF" in the reader without menu, and one of kind "pdf" in the library detail', () => {
    // The failing reply keeps the page from loading, so this also shows that opening a book does
    // not depend on the catalogue.
    const { state, nav } = page(500, '');
    state.openLivre(pdfBook);
    state.openLivre(lowerPdfBook);
    state.openLivre(audioBook);
    expect(nav.events).toEqual([
      {
        kind: 'push',
        route: 'readPdf',
        args: { pdfName: 'uploads/file/livres/contes.pdf', titre: 'Contes du Congo', id: '31', matiere: '0' },
        transition: 'slideFromRightFade',
      },
      {
        kind: 'push',
        route: 'readVideoBibiotheque',
        args: {
          id: '32',
          titre: 'Poèmes',
          description: 'Une description',
          id_type_bibiotheque: '2',
          imageName: 'uploads/file/bibiotheque/32.jpg',
          videoName: 'null',
        },
        transition: 'slideFromRightFade',
      },
      {
        kind: 'push',
        route: 'readVideoBibiotheque',
        args: expect.objectContaining({ id: '33', videoName: 'https://youtu.be/dQw4w9WgXcQ' }),
        transition: 'slideFromRightFade',
      },
    ]);
  });

  it('a "PDF" book without a document still opens the reader, with the path "null"', () => {
    const { state, nav } = page(500, '');
    // The spread makes a copy, so the shared pdfBook keeps its path for the other tests.
    state.openLivre({ ...pdfBook, pdfName: null });
    expect(nav.events).toMatchObject([{ route: 'readPdf', args: { pdfName: 'null', matiere: '0' } }]);
  });

  it('opens the lists once loaded, the programmes and the library at any time', async () => {
    const { state, nav } = page(200, bibiothequeReply({}));
    // These two calls come before the settle calls, while the page is still loading; the two list
    // arrows would do nothing at this point.
    state.openSystemeEducatif();
    state.openBibiotheque();
    await settle();
    await settle();
    state.openLivres();
    state.openDocumentaires();
    // An event that is not a push maps to false and fails the comparison, so the kind is checked
    // along with the route.
    expect(nav.events.map((e) => e.kind === 'push' && [e.route, e.transition])).toEqual([
      ['SystemeEducatif', 'slideFromRightFade'],
      ['bibiothequePage', 'slideFromRightFade'],
      ['voirToutLivreAudio', 'slideFromRightFade'],
      ['VoirToutDocumentaire', 'slideFromRightFade'],
    ]);
  });
});
