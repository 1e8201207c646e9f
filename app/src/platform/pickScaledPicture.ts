import type { PictureFile } from './picturePicker.types';

/** The longest side a picture keeps: sharper than the screen, a fraction of a camera's bytes. */
const LONGEST_SIDE = 1280;
const JPEG_QUALITY = 0.7;

/** Size that fits the longest side within the limit, or null when the picture is small enough. */
export function scaledSize(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= LONGEST_SIDE) return null;
  return width >= height ? { width: LONGEST_SIDE } : { height: LONGEST_SIDE };
}

/**
 * One picture from the gallery, scaled down and saved as JPEG, so that a 12-megapixel photo
 * costs a few hundred kilobytes. The libraries come with the first pick, not with the application.
 */
export async function pickScaledPicture(): Promise<PictureFile | null> {
  const [picker, { ImageManipulator, SaveFormat }] = await Promise.all([import('expo-image-picker'), import('expo-image-manipulator')]);
  const picked = await picker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (asset === undefined) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  const size = scaledSize(asset.width, asset.height);
  if (size !== null) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return { uri: saved.uri };
}
