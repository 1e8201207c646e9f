/*
 * Checks the rule that sends a video field either to the server's own files or to YouTube. The
 * served test runs first and the YouTube reader is passed in, so the same rule is tried with two
 * readers. A served result also carries the caption address derived from the video path.
 */
import { convertUrlToId, detailVideoId } from '../platform/youtubeVideoId';
import { videoToPlay, type VideoToPlay } from './videoToPlay';

/**
 * Joins the path on unchanged, so a blank left untrimmed would show up in the compared address.
 */
const mediaUrl = (path: string) => `https://ecole.cg/${path}`;
const served = (path: string, captions: string): VideoToPlay => ({
  kind: 'served',
  url: mediaUrl(path),
  captionsUrl: mediaUrl(captions),
});
const youtube = (videoId: string): VideoToPlay => ({ kind: 'youtube', videoId });

describe('which player a video field gets', () => {
  // The string "null" is the id given when the reader finds none, not a missing value. A scheme, a
  // leading slash or a query each keeps a path from being served, even when it names an mp4.
  // Captions replace only the last extension: media/a.b/lecon.m4v keeps its dotted folder and
  // gives media/a.b/lecon.vtt.
  test.each<[string, string, VideoToPlay]>([
    ['a watch page', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', youtube('dQw4w9WgXcQ')],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', youtube('dQw4w9WgXcQ')],
    ['a bare YouTube id', 'dQw4w9WgXcQ', youtube('dQw4w9WgXcQ')],
    [
      'a lesson video of the server',
      'uploads/video/cg-6eme-mathematiques-2.mp4',
      served('uploads/video/cg-6eme-mathematiques-2.mp4', 'uploads/video/cg-6eme-mathematiques-2.vtt'),
    ],
    ['a WebM file, extension in capitals', 'uploads/td/Cours.WEBM', served('uploads/td/Cours.WEBM', 'uploads/td/Cours.vtt')],
    ['an M4V file', 'media/a.b/lecon.m4v', served('media/a.b/lecon.m4v', 'media/a.b/lecon.vtt')],
    ['a path with blanks around it', ' uploads/video/lecon.mp4\n', served('uploads/video/lecon.mp4', 'uploads/video/lecon.vtt')],
    ['an eleven-character file name, not a YouTube id', 'lecon-1.mp4', served('lecon-1.mp4', 'lecon-1.vtt')],
    ['a video on another site', 'https://cdn.example.org/lecon.mp4', youtube('null')],
    ['a path from the root, not from the server root', '/uploads/video/lecon.mp4', youtube('null')],
    ['a path with a query', 'uploads/video/lecon.mp4?v=2', youtube('null')],
    ['a picture', 'uploads/file/cours/lecon.jpg', youtube('null')],
    ['the folder that means no video', 'uploads/file/cours/francais/', youtube('null')],
    ['nothing', '', youtube('null')],
  ])('%s: %j', (_case, address, expected) => {
    expect(videoToPlay(address, mediaUrl, convertUrlToId)).toEqual(expected);
  });

  test('the item pages keep their own stricter YouTube reading, after the same served rule', () => {
    // This reader finds no id in the plain http form of a watch address.
    expect(videoToPlay('http://www.youtube.com/watch?v=dQw4w9WgXcQ', mediaUrl, detailVideoId)).toEqual(youtube('null'));
    // Eleven characters are taken as an id here, blanks included.
    expect(videoToPlay('abc def ghi', mediaUrl, detailVideoId)).toEqual(youtube('abc def ghi'));
    // This name has eleven characters too, so it would risk being read as an id if the served rule
    // did not come first.
    expect(videoToPlay('lecon-1.mp4', mediaUrl, detailVideoId)).toEqual(served('lecon-1.mp4', 'lecon-1.vtt'));
  });
});
