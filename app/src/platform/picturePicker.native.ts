/*
 * Joins the shared gallery pick with a reader that loads a picked file whole into memory.
 */
import { File } from 'expo-file-system';
import { pickScaledPicture } from './pickScaledPicture';
import type { PicturePicker } from './picturePicker.types';

export const picturePicker = {
  pick: pickScaledPicture,
  readBytes: async (file) => new Uint8Array(await new File(file.uri).arrayBuffer()),
} satisfies PicturePicker;
