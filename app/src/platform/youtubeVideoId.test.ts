/*
 * Checks how a video id is read from an address or a bare id, with one table of readable inputs
 * and one that must give null.
 */
import { convertUrlToId } from './youtubeVideoId';

// The id may sit after other query parameters or before a fragment, and spaces around the input
// are trimmed.
test.each([
  ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['  dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
  ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
  ['https://www.youtube.com/watch?feature=share&v=a_b-C1d2E3f', 'a_b-C1d2E3f'],
  ['http://youtube.com/watch?v=dQw4w9WgXcQ#comments', 'dQw4w9WgXcQ'],
  ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['https://youtube.com/shorts/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
  ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
  ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
])('%s is the video %s', (link, id) => {
  expect(convertUrlToId(link)).toBe(id);
});

// Ten and twelve characters both fail, as an id has exactly eleven. A YouTube link inside another
// site's query fails because the address forms are anchored at the start.
test.each([
  [''],
  ['dQw4w9WgXc'],
  ['dQw4w9WgXcQQ'],
  ['dQw4w9WgXc!'],
  ['https://www.youtube.com/watch?v=short'],
  ['https://www.youtube.com/watch?list=PL123'],
  ['https://vimeo.com/watch?v=dQw4w9WgXcQ'],
  ['https://evil.test/?u=https://youtu.be/dQw4w9WgXcQ'],
  ['uploads/file/cours/francais/'],
])('no video id can be read from %j', (link) => {
  expect(convertUrlToId(link)).toBeNull();
});
