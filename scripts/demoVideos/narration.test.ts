/*
 * Checks the text steps between a paragraph and its video, which need no program or file: cutting
 * into sentences, wording for the voice, and writing the captions.
 */
import { sentencesOf, spoken, webVtt } from './narration';

describe('narration', () => {
  // The long sentence has 112 characters, so its middle is 56. It can be cut after the comma at 35
  // or after the colon at 70; the colon is nearer, 14 away against 21.
  test.each([
    ['two sentences', 'On partage un gâteau. Grâce en a 3/4.', ['On partage un gâteau.', 'Grâce en a 3/4.']],
    ['a list item loses its mark', '• 3/4 : numérateur 3.', ['3/4 : numérateur 3.']],
    ['a decimal comma and an ellipsis inside do not end a sentence', 'Il vaut 3,5 m… environ. Oui !', ['Il vaut 3,5 m… environ.', 'Oui !']],
    [
      'a long sentence is cut at its pause nearest the middle',
      'Pour comparer deux nombres entiers, on compte d’abord leurs chiffres : celui qui en a le plus est le plus grand.',
      ['Pour comparer deux nombres entiers, on compte d’abord leurs chiffres :', 'celui qui en a le plus est le plus grand.'],
    ],
    ['nothing', '  ', []],
  ])('%s', (_case, paragraph, sentences) => {
    expect(sentencesOf(paragraph)).toEqual(sentences);
  });

  test('signs a voice would spell are said as words', () => {
    // The double blanks are expected: "fois" brings its own on top of those around the sign.
    expect(spoken('4 × 1 000 = 4 000 et 3/4 < 1')).toBe('4  fois  1 000 égale 4 000 et 3 sur 4 plus petit que 1');
  });

  test('cues are written as WebVTT, times to the millisecond', () => {
    expect(
      webVtt([
        { start: 0.4, end: 1.8734, text: 'LES FRACTIONS' },
        { start: 3661.5, end: 3662, text: 'Fin.' },
      ]),
    ).toBe('WEBVTT\n\n1\n00:00:00.400 --> 00:00:01.873\nLES FRACTIONS\n\n2\n01:01:01.500 --> 01:01:02.000\nFin.\n');
  });
});
