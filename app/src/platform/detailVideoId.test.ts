/*
 * Pins down which addresses yield a video id and which yield null. Text of exactly eleven
 * characters without "http" passes through untouched, blanks included; the rest must be a known
 * address form over "https".
 */
import { detailVideoId } from './youtubeVideoId';

test.each([
  ['an id of eleven characters, unchanged', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['eleven characters without "http", even with a blank', ' dQw4w9WgXc', ' dQw4w9WgXc'],
  ['a watch page, trimmed', '  https://www.youtube.com/watch?v=dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
  ['the mobile site', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=4', 'dQw4w9WgXcQ'],
  ['the music site', 'https://music.youtube.com/watch?v=a_b-C1d2E3f', 'a_b-C1d2E3f'],
  ['a shorts page', 'https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['an embed page', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['the privacy-enhanced embed', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['a short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['"http" in place of "https"', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
  ['"http" within eleven characters', 'http://a.bc', null],
  ['a scheme in capitals', 'HTTPS://youtu.be/dQw4w9WgXcQ', null],
  ['another site', 'https://vimeo.com/watch?v=dQw4w9WgXcQ', null],
  ['too short an id', 'https://youtu.be/dQw4w9', null],
  ['the text "null"', 'null', null],
])('%s', (_case, address, id) => {
  expect(detailVideoId(address)).toBe(id);
});
