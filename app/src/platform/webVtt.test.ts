/*
 * Checks the caption parser and the lookup by time against one sample file that mixes valid cues
 * with blocks to be skipped. The lookup cases parse that same file, so a change to it affects both
 * groups.
 */
import { captionAt, parseWebVtt } from './webVtt';

/**
 * Led by a byte order mark and joined with CRLF, so both must be normalised before the header and
 * the blank-line split can match.
 */
const FILE = [
  '\uFEFFWEBVTT - leçon',
  '',
  'NOTE made by the school',
  '',
  '1',
  '00:00:00.400 --> 00:00:01.873',
  'LES FRACTIONS',
  '',
  '00:01.923 --> 00:03.823 align:start line:90%',
  '<v Narrateur>Qu’est-ce qu’une <b>fraction</b> ?</v>',
  '',
  'two-lines',
  '01:00:03.000 --> 01:00:05.500',
  '3 &lt; 4 &amp; 4 &gt; 3',
  'sur deux lignes',
  '',
  'broken',
  '00:00:09.000 --> 00:00:08.000',
  'ends before it starts',
  '',
].join('\r\n');

describe('WebVTT captions', () => {
  test('cues are read with their times, their text stripped of markup, notes and broken cues left out', () => {
    expect(parseWebVtt(FILE)).toEqual([
      { start: 0.4, end: 1.873, text: 'LES FRACTIONS' },
      { start: 1.923, end: 3.823, text: 'Qu’est-ce qu’une fraction ?' },
      { start: 3603, end: 3605.5, text: '3 < 4 & 4 > 3\nsur deux lignes' },
    ]);
  });

  test('a file that is not WebVTT has no captions', () => {
    expect(parseWebVtt('1\n00:00:00,400 --> 00:00:01,873\nSRT\n')).toEqual([]);
    expect(parseWebVtt('<html>Introuvable</html>')).toEqual([]);
  });

  // A start is inclusive and an end exclusive: 0.4 already shows the first cue, 3.823 no longer
  // shows the second.
  test.each([
    [0, null],
    [0.4, 'LES FRACTIONS'],
    [1.872, 'LES FRACTIONS'],
    [1.9, null],
    [2, 'Qu’est-ce qu’une fraction ?'],
    [3.823, null],
    [3604, '3 < 4 & 4 > 3\nsur deux lignes'],
  ])('at %p s the caption is %p', (time, caption) => {
    expect(captionAt(parseWebVtt(FILE), time)).toBe(caption);
  });
});
