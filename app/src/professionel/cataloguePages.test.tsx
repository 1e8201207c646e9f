/*
 * Renders whole pages against a table of canned replies and checks what a user finds by label,
 * before and after the data arrives. `renderWith` swaps the server into the test services and
 * mounts the page under their context; taps are then judged by the events the test navigator
 * recorded. The last test fills the search store itself before it mounts the page, so it builds
 * its services by hand.
 */
import { libraryColumnsOf, otherColumnsOf } from '@zelibo/protocol';
import { StyleSheet } from 'react-native';
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { bibiothequePage as BibiothequePage } from '../Bibiotheque/bibiothequePage';
import { ServicesContext } from '../core/servicesContext';
import { SearchNewPage } from '../search/SearchNewPage';
import { bibiothequeReply, documentaire } from '../testing/catalogueFixtures';
import { routedServer } from '../testing/routedServer';
import { testServices } from '../testing/testServices';
import { ProfessionelPage } from './ProfessionelPage';

/**
 * The server is replaced before the render, so that requests made while the page mounts already
 * meet the canned replies. The test services are returned beside the screen because the tests read
 * `nav.events` from them.
 */
function renderWith(view: ReactElement, replies: Parameters<typeof routedServer>[0]) {
  const t = testServices();
  t.services.server = routedServer(replies).server;
  const screen = render(<ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>);
  return { ...t, screen };
}

/**
 * Two advertisements, so that finding exactly one "Publicité" shows that the page draws one of
 * them and not the whole list.
 */
const pubs = [
  { id: 1, imageName: 'uploads/file/pub/1.jpg' },
  { id: 2, imageName: 'uploads/file/pub/2.jpg' },
];
/**
 * Ids are numbers here, while the navigation arguments expected below are strings: item 2 opens
 * with id "2" and id_module "3".
 */
const item = (id: number, titre: string) => ({
  id,
  titre,
  description: 'Une description',
  id_module: 3,
  imageName: `uploads/file/p/${id}.jpg`,
  videoName: 'https://youtu.be/dQw4w9WgXcQ',
  uri_detail_video: '',
});
/**
 * The spread comes last, so a list named by a test replaces the empty one of the same name; the
 * lists it leaves out stay empty, and `PUB` keeps both advertisements.
 */
const professionel = (lists: object) =>
  JSON.stringify({
    totalPageFormatione: 1,
    totalFormation: 0,
    totalPageEmploi: 0,
    totalEmploi: 0,
    totalPageGestionEntreprise: 0,
    totalDestionEntreprise: 0,
    totalPageCreationEntreprise: 0,
    totalCreationEntreprise: 0,
    totalPageDevPersonnel: 0,
    totalDevPersonnel: 0,
    SLIDER_SHOW: [],
    FORMATION: [],
    EMPLOI: [],
    GESTION_ENTREPRISE: [],
    CREATION_ENTREPRISE: [],
    DEV_PERSONNEL: [],
    PUB: pubs,
    ...lists,
  });

describe('library page', () => {
  it('before the catalogue: placeholders, an inert first link and no second; after: cards, one advertisement, both links', async () => {
    const body = bibiothequeReply({
      DOCUMENTAIRE: [documentaire({ id: 1, titre: 'La forêt du Mayombe' })],
      LIVRE_AUDIO: [documentaire({ id: 2, titre: 'Contes', type_bibiotheque: 'PDF', pdfName: 'c.pdf' })],
      PUB: pubs,
    });
    // Nothing is awaited between this render and the first checks, so they see the page before its
    // reply.
    const { screen, nav } = renderWith(<BibiothequePage />, { '/json/bibiotheque': { status: 200, body } });
    // A row, an advertisement, a row.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(3);
    // Pressing the first link must leave the event list empty; the second link must not be drawn
    // yet.
    fireEvent.press(screen.getByLabelText('Voir tout : les cours vidéos'));
    expect(screen.queryByLabelText('Voir tout : les livres')).toBeNull();
    expect(nav.events).toEqual([]);
    // A card's title appears once the reply is shown, which makes it the signal that the checks of
    // the loaded page can start.
    await waitFor(() => expect(screen.getByLabelText('La forêt du Mayombe')).toBeTruthy());
    expect(screen.getAllByLabelText('Publicité')).toHaveLength(1);
    // The order of the presses is the order of the routes expected below. The two cards also
    // differ in kind: "Contes" is a PDF and opens the reader, the other opens the video page.
    for (const label of ['Voir tout : les cours vidéos', 'Voir tout : les livres', 'Contes', 'La forêt du Mayombe']) {
      fireEvent.press(screen.getByLabelText(label));
    }
    // An event that is not a push maps to false, so a wrong kind of navigation fails the
    // comparison as well as a wrong route.
    expect(nav.events.map((e) => e.kind === 'push' && e.route)).toEqual([
      'VoirToutDocumentaire',
      'voirToutLivreAudio',
      'readPdf',
      'readVideoBibiotheque',
    ]);
  });
});

describe('professional page', () => {
  it('shows master classes, one advertisement and mentoring; empty rows keep their arrows, which open the lists', async () => {
    // `DEV_PERSONNEL` is left empty on purpose: the mentoring arrow must still appear and open its
    // list.
    const body = professionel({ SLIDER_SHOW: [item(1, 'Choisir sa filière')], FORMATION: [item(2, 'Menuiserie')] });
    const { screen, nav } = renderWith(<ProfessionelPage />, { '/json/professionel': { status: 200, body } });
    expect(screen.queryByLabelText('Tout le mentorat')).toBeNull();
    await waitFor(() => expect(screen.getByLabelText('Menuiserie')).toBeTruthy());
    expect(screen.getAllByLabelText('Publicité')).toHaveLength(1);
    // A framed slot with a faint shadow.
    expect(StyleSheet.flatten(screen.getByTestId('pub-slot').props.style)).toMatchObject({
      borderWidth: 1,
      boxShadow: expect.stringContaining('rgba(0, 0, 0,'),
    });
    fireEvent.press(screen.getByLabelText('Menuiserie'));
    fireEvent.press(screen.getByLabelText('Toutes les master class'));
    fireEvent.press(screen.getByLabelText('Tout le mentorat'));
    // Extra fields such as the transition are ignored here, but the number and order of the events
    // must match.
    expect(nav.events).toMatchObject([
      { route: 'readVideoProfessionel', args: { id: '2', id_module: '3', titre: 'Menuiserie' } },
      { route: 'voirToutFormation' },
      { route: 'voirToutDevPersonnel' },
    ]);
  });
});

describe('search page', () => {
  it('an empty store shows the first heading and no second section', async () => {
    const { screen } = renderWith(<SearchNewPage />, {});
    await waitFor(() => expect(screen.getByText('Bibiothque numerique')).toBeTruthy());
    // The heading ends with a space. The default normalizer trims text, so an identity function
    // keeps that space in the comparison.
    expect(screen.queryByText('Autres ', { normalizer: (text) => text })).toBeNull();
    expect(screen.getByPlaceholderText('Tapez votre recherche')).toBeTruthy();
  });

  it('filters both sections as the user types', async () => {
    const library = [1, 2].map((id) => ({
      ...documentaire({ id, titre: id === 1 ? 'Le fleuve Congo' : 'Les volcans' }),
      id_bibiotheque: id,
      name_type_bibiotheque: 'Documentaire',
    }));
    const professional = [{ ...item(3, 'Menuiserie'), type_autre_id: null }];
    const search = JSON.stringify({
      BIBIOTHEQUE_NUMERIQUE: libraryColumnsOf(library),
      PROFESSIONNEL: otherColumnsOf(professional),
      AUTRE: otherColumnsOf([]),
      removed: { BIBIOTHEQUE_NUMERIQUE: [], PROFESSIONNEL: [], AUTRE: [] },
      version: '1',
      whole: true,
    });
    const t = testServices();
    t.services.server = routedServer({ '/json/search/columns': { status: 200, body: search } }).server;
    // Awaited before the render, so that the page opens on a filled store.
    await t.services.searchStore.fetchDataSearch(t.services.server);
    const screen = render(
      <ServicesContext.Provider value={t.services}>
        <SearchNewPage />
      </ServicesContext.Provider>,
    );
    await waitFor(() => expect(screen.getByLabelText('Les volcans')).toBeTruthy());
    expect(screen.getByText('Autres ', { normalizer: (text) => text })).toBeTruthy();
    // Typed in capitals against the title "Le fleuve Congo": the match must ignore case.
    fireEvent.changeText(screen.getByPlaceholderText('Tapez votre recherche'), 'FLEUVE');
    // The field takes the text at once; the matches follow after the pause in typing.
    expect(screen.getByDisplayValue('FLEUVE')).toBeTruthy();
    // The longer timeout leaves room for the typing pause before the filter runs. The professional
    // item is then checked without another wait, so both sections must have been filtered by that
    // moment.
    await waitFor(() => expect(screen.queryByLabelText('Les volcans')).toBeNull(), { timeout: 3_000 });
    expect(screen.queryByLabelText('Menuiserie')).toBeNull();
    fireEvent.press(screen.getByLabelText('Le fleuve Congo'));
    expect(t.nav.events).toMatchObject([{ route: 'readVideoBibiotheque', args: { id: '1' } }]);
  });
});
