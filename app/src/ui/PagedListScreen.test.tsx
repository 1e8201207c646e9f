import { fireEvent, render, waitFor } from '@testing-library/react-native';
import { createContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';
import { ServicesContext } from '../core/servicesContext';
import { VoirToutDocumentaire } from '../Bibiotheque/VoirToutDocumentaire';
import { voirToutLivreAudio as VoirToutLivreAudio } from '../Bibiotheque/voirToutLivreAudio';
import { bibiothequeReply, documentaire } from '../testing/catalogueFixtures';
import { testServices } from '../testing/testServices';

/** A library catalogue of two pages of books and documentaries; page 2 fails when asked to. */
function renderList(view: React.ReactElement, { failPage2 = false } = {}) {
  const t = testServices();
  const pages: string[] = [];
  t.services.server = createContentServer({
    baseUrl: 'http://content.test',
    log: createLogger({ silent: true }),
    fetch: async (input) => {
      const page = new URL(String(input)).searchParams.get('page') ?? '';
      pages.push(page);
      if (failPage2 && page === '2') return new Response('', { status: 500 });
      const n = Number(page);
      const items = [documentaire({ id: n * 10, titre: `Page ${n}`, type_bibiotheque: 'PDF', pdfName: `p${n}.pdf` })];
      const body = JSON.parse(bibiothequeReply({ DOCUMENTAIRE: items, LIVRE_AUDIO: items }));
      return new Response(JSON.stringify({ ...body, totalPageDocumentaire: 2, totalPageLivreAudio: 2 }), { status: 200 });
    },
  });
  const screen = render(<ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>);
  return { ...t, screen, pages };
}

describe('paged list screen', () => {
  it('loads page 1 by itself, page 2 at the end of the list, then nothing; a card opens its item', async () => {
    const { screen, pages, nav } = renderList(<VoirToutDocumentaire />);
    expect(screen.getByText('Bibiothèque numerique')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Page 1')).toBeTruthy());
    fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
    await waitFor(() => expect(screen.getByLabelText('Page 2')).toBeTruthy());
    fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
    expect(pages).toEqual(['1', '2']);
    fireEvent.press(screen.getByLabelText('Page 2'));
    expect(nav.events).toMatchObject([{ kind: 'push', route: 'readVideoBibiotheque', args: { id: '20' } }]);
  });

  it('a book of kind "PDF" opens the reader; a failed page shows the footer\'s no more data', async () => {
    const { screen, nav } = renderList(<VoirToutLivreAudio />, { failPage2: true });
    await waitFor(() => expect(screen.getByLabelText('Page 1')).toBeTruthy());
    fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
    await waitFor(() => expect(screen.getByText('Plus rien à charger')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Page 1'));
    expect(nav.events).toMatchObject([{ kind: 'push', route: 'readPdf', args: { pdfName: 'p1.pdf', id: '10', matiere: '0' } }]);
  });
});
