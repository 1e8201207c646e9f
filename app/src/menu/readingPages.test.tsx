/*
 * Renders the terms page and the privacy page in turn and checks the title, the back button and
 * the built-in text. The expected paragraph is written out again instead of being imported, so an
 * accidental change to the blanks or the apostrophe in the source text makes the test fail.
 */
import { exactText } from '../testing/exactText';
import { renderWithServices } from '../testing/renderWithServices';
import { conditionUtilisationPage as ConditionUtilisationPage } from './conditionUtilisationPage';
import { PolitiqueConfidentialitePage } from './PolitiqueConfidentialitePage';

// Two blanks after "le" and after "veut", fourteen after "problématique de", U+2019 in "l’altération", one blank at the end.
const PARAGRAPHE =
  'Dénommé « ZELIBO », le  présent projet se veut  être une démarche programmatique, technologique et intergénérationnelle qui apporte des solutions ponctuelles, matérielles et spécifiques à la récurrente problématique de              l\u2019altération des capacités cognitives des apprenants congolais relatif à leur orientation, à leur documentation, à leur enseignement et à leur interaction ';

describe('terms and privacy pages', () => {
  it.each([
    ["Condition d'utilisation", <ConditionUtilisationPage key="terms" />],
    ['Politique de confidentialité', <PolitiqueConfidentialitePage key="privacy" />],
  ])('"%s" shows the four built-in paragraphs, blanks and punctuation intact', (title, page) => {
    const { screen } = renderWithServices(page);
    // getByText demands exactly one match, so the title may appear as text only once; the same
    // words used as the scroll view's label do not count.
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    // The four paragraphs are identical, so a single-match query would throw here; the length
    // check also catches a lost or added copy.
    expect(screen.getAllByText(PARAGRAPHE, exactText)).toHaveLength(4);
  });
});
