/*
 * Rendered-view tests for the education page, the home tab, the class and lesson screens, the PDF
 * reader and the parent dialog. A test renders a screen inside test services, finds its parts by
 * label, role, text or test id, and then checks what is drawn or what the navigator recorded in
 * `nav.events`. Screens that need a reply go through `renderWith`, which maps server paths to a
 * status and a body, and their tests wait for something that is drawn after loading. The remaining
 * screens go through `renderWithServices` and are checked at once.
 */
import { StyleSheet } from 'react-native';
import type { En } from '@zelibo/protocol';
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import { bibiothequeReply, documentaire } from '../testing/catalogueFixtures';
import { renderWithServices } from '../testing/renderWithServices';
import { routedServer } from '../testing/routedServer';
import { testServices } from '../testing/testServices';
import { ServicesContext } from '../core/servicesContext';
import type { ReactElement } from 'react';
import { AccueilPage } from '../Accueil/AccueilPage';
import { classeFrancais as ClasseFrancais } from './classeFrancais';
import { coursCongolais as CoursCongolais } from './coursCongolais';
import { EducationPage } from './EducationPage';
import { ParentMessageDialog } from './ParentMessageDialog';
import { readPdf as ReadPdf } from './readPdf';

/**
 * The default normalizer of text queries trims and collapses spaces, so a doubled or trailing
 * space would go unnoticed. This identity keeps them in the comparison.
 */
const exact = { normalizer: (text: string) => text };

/**
 * The server is replaced before the render, because a screen may start loading as soon as it
 * mounts. The test services are returned beside the screen so that a test can read `nav`.
 */
function renderWith(view: ReactElement, replies: Parameters<typeof routedServer>[0]) {
  const t = testServices();
  t.services.server = routedServer(replies).server;
  const screen = render(<ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>);
  return { ...t, screen };
}

describe('education page view', () => {
  it('draws placeholders, an inactive "Livres" arrow and no "Cours vidéos" arrow before the reply', () => {
    // No route is given and the checks run right after the render, without waiting, so the page is
    // still in its loading state.
    const { screen, nav } = renderWith(<EducationPage />, {});
    // The carousel, the books' row, an advertisement, the videos' row, an advertisement.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(5);
    // This press must do nothing: the empty `nav.events` at the end of the test proves the arrow
    // is inactive.
    fireEvent.press(screen.getByLabelText('Tous les livres'));
    expect(screen.queryByLabelText('Tous les cours vidéos')).toBeNull();
    expect(screen.getByText('Programmes')).toBeTruthy();
    expect(nav.events).toEqual([]);
  });

  it('once loaded draws the items, one advertisement when there is only one, and the active arrows', async () => {
    const body = bibiothequeReply({
      SLIDER_SHOW: [documentaire({ id: 1, titre: 'À la une' })],
      LIVRE_AUDIO: [documentaire({ id: 2, titre: 'Contes', type_bibiotheque: 'PDF', pdfName: 'c.pdf' })],
      DOCUMENTAIRE: [documentaire({ id: 3, titre: 'Le fleuve Congo' })],
      PUB: [{ id: 1, imageName: 'uploads/file/pub/1.jpg' }],
    });
    const { screen, nav } = renderWith(<EducationPage />, { '/json/bibiotheque': { status: 200, body } });
    // The video's label can come only from the reply, so once it is found the placeholders can be
    // expected to be gone.
    await waitFor(() => expect(screen.getByLabelText('Le fleuve Congo')).toBeTruthy());
    expect(screen.queryAllByTestId('shimmer')).toHaveLength(0);
    expect(screen.getAllByLabelText('Publicité')).toHaveLength(1);
    // Full width: no side margins.
    const pub = StyleSheet.flatten(screen.getByLabelText('Publicité').props.style);
    // A margin absent from the style reads as 0, so leaving it out and setting it to 0 both pass.
    expect([pub.marginHorizontal ?? 0, pub.marginLeft ?? 0, pub.marginRight ?? 0]).toEqual([0, 0, 0]);
    fireEvent.press(screen.getByLabelText('Contes'));
    fireEvent.press(screen.getByLabelText('Tous les cours vidéos'));
    fireEvent.press(screen.getByLabelText('Programmes scolaires'));
    // A non-push event would map to `false` and break the comparison. The book opens `readPdf`,
    // its type being "PDF".
    expect(nav.events.map((e) => e.kind === 'push' && e.route)).toEqual(['readPdf', 'VoirToutDocumentaire', 'SystemeEducatif']);
  });

  it('an empty catalogue keeps its headings', async () => {
    const { screen } = renderWith(<EducationPage />, { '/json/bibiotheque': { status: 200, body: bibiothequeReply({}) } });
    // This arrow is absent before the reply, so waiting for it also waits for the end of loading.
    await waitFor(() => expect(screen.getByLabelText('Tous les cours vidéos')).toBeTruthy());
    // `getByText` throws when a heading is missing or drawn twice, so the lookups themselves are
    // the check.
    expect(['Livres', 'Programmes', 'Cours vidéos'].map((t) => screen.getByText(t))).toHaveLength(3);
  });
});

describe('home tab', () => {
  it('switches its inner tabs by a tap and opens the profile and the search with a fade', async () => {
    const { screen, nav } = renderWithServices(<AccueilPage />);
    fireEvent.press(screen.getByRole('tab', { name: 'Orientation scolaire' }));
    expect(screen.getByText('Master class')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'TD' }));
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Profil'));
    fireEvent.press(screen.getByLabelText('Recherche'));
    // The whole list is compared, which also proves that the two tab switches pushed nothing.
    expect(nav.events).toEqual([
      { kind: 'push', route: 'Profil', args: undefined, transition: 'fade' },
      { kind: 'push', route: 'SearchNewPage', args: undefined, transition: 'fade' },
    ]);
  });
});

const classe = (id_classe: number, libelle: string, cycle: string): En => ({
  id_classe,
  libelle,
  cycle,
  cycle_id: 2,
  imageName: `uploads/file/classe/${id_classe}.png`,
  statusClick: null,
  id_type_enseignement: 1,
});

describe('class and lesson views', () => {
  it('titles the French collège "Classes du  Collège" and shows only its classes', () => {
    // Code "2" reads "Collège". The second class lacks the accent and the third the capital, so of
    // the three only "6e" passes the filter.
    const classes = [classe(1, '6e', 'Collège'), classe(2, '5e', 'College'), classe(3, '4e', 'collège')];
    const { screen, nav } = renderWithServices(<ClasseFrancais code="2" classes={classes} />);
    // Two spaces stand before the label, and `exact` is what makes the second one count.
    expect(screen.getByText('Classes du  Collège', exact)).toBeTruthy();
    expect(screen.queryByLabelText('5e')).toBeNull();
    expect(screen.queryByLabelText('4e')).toBeNull();
    fireEvent.press(screen.getByLabelText('6e'));
    expect(nav.events).toEqual([{ kind: 'push', route: 'matiereFrancais', args: { idClasse: '1' }, transition: 'slideFromBottom' }]);
  });

  it('numbers the lessons "Leçons 1", "Leçons 2", capitalizes their titles, keeps the subject name as received', async () => {
    const lecon = (id: number, titre: string) => ({
      id,
      titre,
      matiere: 'm',
      classe: 'c',
      cours_pdf: 'p.pdf',
      cours_video: 'v',
      exercice: '',
    });
    const body = JSON.stringify({ COURSCONGOLAIS: [lecon(1, 'LES CELLULES'), lecon(2, 'la digestion')] });
    const { screen } = renderWith(<CoursCongolais classe="1" matiere="2" name_matiere="SCIENCES de la vie" />, {
      '/json/cours/congolais': { status: 200, body },
    });
    // The number comes from the position in the list, starting at 1, not from the lesson's id.
    await waitFor(() => expect(screen.getByText('Leçons 1', exact)).toBeTruthy());
    expect(screen.getByText('Leçons 2', exact)).toBeTruthy();
    // The title arrives as "LES CELLULES": the first letter stays a capital and the others are
    // lowered. The subject name below keeps its own capitals.
    expect(screen.getByText('Les cellules')).toBeTruthy();
    expect(screen.getByText('La digestion')).toBeTruthy();
    expect(screen.getByText('SCIENCES de la vie')).toBeTruthy();
  });

  it('says "Oups pas de contenu pour le moment !" for a subject without lessons', async () => {
    // A list holding one empty object counts as no lessons, so the message replaces the timeline.
    const { screen } = renderWith(<CoursCongolais classe="1" matiere="2" name_matiere="Anglais" />, {
      '/json/cours/congolais': { status: 200, body: JSON.stringify({ COURSCONGOLAIS: [{}] }) },
    });
    await waitFor(() => expect(screen.getByText('Oups pas de contenu pour le moment !', exact)).toBeTruthy());
  });
});

describe('PDF reader view', () => {
  // The subject "4" makes this document a lesson. The next test overrides it with "0", which marks
  // a document outside the lessons.
  const args = { pdfName: 'uploads/file/cours/1.pdf', titre: 'LES FRACTIONS', id: '1', matiere: '4' };

  it('shows the document under its capitalized title, with the floating menu for a lesson', () => {
    const { screen } = renderWithServices(<ReadPdf {...args} />);
    expect(screen.getByText('Les fractions')).toBeTruthy();
    // `pdfName` is a relative path, shown here joined to the server's base address.
    expect(screen.getByText('document http://127.0.0.1:9/uploads/file/cours/1.pdf')).toBeTruthy();
    expect(screen.getByLabelText('Menu')).toBeTruthy();
  });

  it('shows no floating menu for a document that is not a lesson', () => {
    const { screen } = renderWithServices(<ReadPdf {...args} matiere="0" />);
    expect(screen.getByTestId('pdf-document')).toBeTruthy();
    expect(screen.queryByLabelText('Menu')).toBeNull();
    expect(screen.queryByLabelText('Quiz')).toBeNull();
  });

  it('the parent dialog reads "Connecter vous en tant enfant ? " and closes on "close"', () => {
    const { screen, nav } = renderWithServices(<ParentMessageDialog />);
    expect(screen.getByText('Connecter vous en tant enfant ? ', exact)).toBeTruthy();
    fireEvent.press(screen.getByText('close'));
    expect(nav.events).toEqual([{ kind: 'pop', result: undefined }]);
  });
});
