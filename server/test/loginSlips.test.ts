/*
 * Renders nine login slips to a PDF and reads its text back. With eight slips to a page the ninth
 * falls on a second one, so a single batch shows both a full page and the overflow.
 */
import { loginSlipsPdf, type LoginSlip } from '../src/console/enrolment/loginSlips';
import { pdfText } from '../src/testing/pdfText';

describe('login slips', () => {
  test('eight slips to an A4 page, each with the name, class, code, password, the server and how to sign in', async () => {
    const slips: LoginSlip[] = Array.from({ length: 9 }, (_, i) => ({
      nom: i === 0 ? "N'Goma-Ébina" : `Élève${'ABCDEFGHI'[i]}`,
      prenom: 'Jean-Émile',
      classe: '6ème A (6ème)',
      code: `CODE${'ABCDEFGHJ'[i]}2`,
      password: `motpas${'abcdefghj'[i]}2`,
    }));
    const text = pdfText(await loginSlipsPdf(slips, 'https://zelibo.ecole.cg'));
    // Pages are divided at form feeds, and blank pieces are dropped so that an empty tail is not
    // counted as a page.
    const pages = text.split('\f').filter((page) => page.trim() !== '');
    expect(pages).toHaveLength(2);
    expect(text).toContain("Jean-Émile N'Goma-Ébina");
    for (const slip of slips) {
      expect(text).toContain(slip.code);
      expect(text).toContain(slip.password);
    }
    expect(pages[0]!.match(/Serveur de l'école : https:\/\/zelibo\.ecole\.cg/g)).toHaveLength(8);
    expect(pages[1]).toContain('Classe : 6ème A (6ème)');
    expect(pages[1]).toContain("Ouvrez l'application Zelibo et touchez « Connexion de l'apprenant ».");
  });
});
