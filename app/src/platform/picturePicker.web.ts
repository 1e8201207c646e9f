import { pickScaledPicture } from './pickScaledPicture';
import type { PicturePicker } from './picturePicker.types';

export const picturePicker = {
  pick: pickScaledPicture,
  // The picked picture is a blob: or data: address of this page.
  readBytes: async (file) => new Uint8Array(await (await fetch(file.uri)).arrayBuffer()),
} satisfies PicturePicker;
