import type { PictureFile, PicturePicker } from '../platform/picturePicker.types';

/** A gallery whose next pick the test decides; each picture's bytes are the test's too. */
export function scriptedPictures() {
  const bytes = new Map<string, Uint8Array>();
  let next: PictureFile | null = null;
  const pictures: PicturePicker = {
    pick: async () => next,
    readBytes: async (file) => {
      const content = bytes.get(file.uri);
      if (content === undefined) throw new Error(`cannot read ${file.uri}`);
      return content;
    },
  };
  return {
    pictures,
    /** The gallery's answer to the next pick: this picture, or a cancel (null). */
    willPick(uri: string | null, content: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff])) {
      next = uri === null ? null : { uri };
      if (uri !== null) bytes.set(uri, content);
    },
  };
}
