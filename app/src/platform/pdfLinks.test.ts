import { isOpenablePdfLink } from './pdfLinks';

describe('the links of a document the reader opens', () => {
  test.each([
    ['https://www.education.gouv.cg/programmes', true],
    ['HTTP://ecole.cg/', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/Download/notes.pdf', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+242060000000', false],
    ['mailto:parent@example.cg', false],
    ['market://details?id=com.example', false],
    ['https://', false],
  ])('%s: %s', (url, openable) => {
    expect(isOpenablePdfLink(url)).toBe(openable);
  });
});
