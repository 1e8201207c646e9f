/*
 * Runs two catalogue list screens against a content server whose `fetch` is replaced, so paging,
 * failure and the opening of an item are checked from the screen itself. `renderList` notes every
 * page number requested in `pages`, which the tests compare with the exact sequence expected, and
 * `nav.events` shows where a tap led. Replies arrive asynchronously, so each test waits for a
 * page's card before it acts on the list.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { createContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';
import { ServicesContext } from '../core/servicesContext';
import { VoirToutDocumentaire } from '../Bibiotheque/VoirToutDocumentaire';
import { voirToutLivreAudio as VoirToutLivreAudio } from '../Bibiotheque/voirToutLivreAudio';
import { bibiothequeReply, documentaire } from '../testing/catalogueFixtures';
import { testServices } from '../testing/testServices';

/** A library catalogue of two pages (or more) of books and documentaries; page 2 fails when asked to. */
function renderList(view: React.ReactElement, { failPage2 = false, totalPages = 2 } = {}) {
  const t = testServices();
  const pages: string[] = [];
  // The server must be replaced before the render, since the list takes its source from the
  // services when its state is built.
  t.services.server = createContentServer({
    baseUrl: 'http://content.test',
    log: createLogger({ silent: true }),
    fetch: async (input) => {
      const page = new URL(String(input)).searchParams.get('page') ?? '';
      pages.push(page);
      // The request is already noted in `pages` at this point, so a failed page counts as asked
      // for.
      if (failPage2 && page === '2') return new Response('', { status: 500 });
      // Each page holds one item made from its number: page 2 gives id 20, the title "Page 2" and
      // `p2.pdf`. A label on the screen thus tells which page was loaded.
      const n = Number(page);
      const items = [documentaire({ id: n * 10, titre: `Page ${n}`, type_bibiotheque: 'PDF', pdfName: `p${n}.pdf` })];
      // The fixture returns JSON text, so it is parsed to add the page totals. Both kinds get the
      // same items, which lets one helper serve both screens.
      const body = JSON.parse(bibiothequeReply({ DOCUMENTAIRE: items, LIVRE_AUDIO: items }));
      return new Response(JSON.stringify({ ...body, totalPageDocumentaire: totalPages, totalPageLivreAudio: totalPages }), { status: 200 });
    },
  });
  const screen = render(<ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>);
  return { ...t, screen, pages };
}

/** A scroll that reaches the end of the list. */
const atEnd = { nativeEvent: { contentOffset: { y: 500 }, contentSize: { height: 1300 }, layoutMeasurement: { height: 800 } } };

describe('paged list screen', () => {
  it('loads page 1 by itself, page 2 at the end of the list, then nothing; a card opens its item', async () => {
    const { screen, pages, nav } = renderList(<VoirToutDocumentaire />);
    expect(screen.getByText('Bibiothèque numerique')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Page 1')).toBeTruthy());
    // An offset of 500 and a viewport of 800 make 1300, exactly the height of the content.
    fireEvent.scroll(screen.getByTestId('paged-list'), atEnd);
    await waitFor(() => expect(screen.getByLabelText('Page 2')).toBeTruthy());
    fireEvent.scroll(screen.getByTestId('paged-list'), atEnd);
    expect(pages).toEqual(['1', '2']);
    fireEvent.press(screen.getByLabelText('Page 2'));
    expect(nav.events).toMatchObject([{ kind: 'push', route: 'readVideoBibiotheque', args: { id: '20' } }]);
  });

  it('a book of kind "PDF" opens the reader; a failed page shows the footer\'s no more data', async () => {
    const { screen, nav } = renderList(<VoirToutLivreAudio />, { failPage2: true });
    await waitFor(() => expect(screen.getByLabelText('Page 1')).toBeTruthy());
    fireEvent.scroll(screen.getByTestId('paged-list'), atEnd);
    await waitFor(() => expect(screen.getByText('Plus rien à charger')).toBeTruthy());
    // Page 1 is still listed after page 2 has failed, and its card still opens.
    fireEvent.press(screen.getByLabelText('Page 1'));
    expect(nav.events).toMatchObject([{ kind: 'push', route: 'readPdf', args: { pdfName: 'p1.pdf', id: '10', matiere: '0' } }]);
  });

  it('a list shorter than its screen asks for the next pages itself, until it fills it or the pages end', async () => {
    const { screen, pages } = renderList(<VoirToutDocumentaire />, { totalPages: 3 });
    await waitFor(() => expect(screen.getByLabelText('Page 1')).toBeTruthy());
    const list = screen.getByTestId('paged-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    // 1600 points of content more than fill the 800 of the list, so no page should follow. The
    // pause gives an unwanted request time to appear.
    fireEvent(list, 'contentSizeChange', 390, 1600);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pages).toEqual(['1']);

    // 300 points leave the list short, and this single size event is enough to bring in both page
    // 2 and page 3.
    fireEvent(list, 'contentSizeChange', 390, 300);
    await waitFor(() => expect(screen.getByLabelText('Page 3')).toBeTruthy());
    // The content is still shorter than the list, but all three pages are in, so nothing more is
    // requested.
    fireEvent(list, 'contentSizeChange', 390, 400);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pages).toEqual(['1', '2', '3']);
  });
});
