/*
 * Draws each icon afresh and compares it byte for byte with its stored picture; a missing picture
 * throws.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { drawingsDir, iconPictures } from './drawIcons';

test('every icon picture Android ships is the one its paths make now', () => {
  const stale = iconPictures()
    .filter(({ file, png }) => !readFileSync(path.join(drawingsDir, file)).equals(png))
    .map(({ file }) => file);
  expect(stale).toEqual([]);
});
