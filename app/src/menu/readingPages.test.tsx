import { renderWithServices } from '../testing/renderWithServices';
import { conditionUtilisationPage as ConditionUtilisationPage } from './conditionUtilisationPage';
import { PolitiqueConfidentialitePage } from './PolitiqueConfidentialitePage';

describe('terms and privacy pages', () => {
  it.each([
    ["Condition d'utilisation", <ConditionUtilisationPage key="terms" />],
    ['Politique de confidentialité', <PolitiqueConfidentialitePage key="privacy" />],
  ])('"%s" shows the four built-in paragraphs, blanks and punctuation intact', (title, page) => {
    const { screen } = renderWithServices(page);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    const paragraphs = screen.getAllByText(/^Dénommé/).map((node) => node.props.children as string);
    expect(paragraphs).toHaveLength(4);
    expect(new Set(paragraphs).size).toBe(1);
    expect(paragraphs[0]).toMatch(
      /^Dénommé « ZELIBO », le {2}présent projet se veut {2}être une .* problématique de {14}l\u2019altération .* et à leur interaction $/,
    );
  });
});
