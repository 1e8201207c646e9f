import type { PictureFile, PicturePicker } from '../../platform/picturePicker.types';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding (RFC 4648), without relying on the engine having btoa. */
export function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += ALPHABET[(triple >> 18) & 63];
    text += ALPHABET[(triple >> 12) & 63];
    text += b === undefined ? '=' : ALPHABET[(triple >> 6) & 63];
    text += c === undefined ? '=' : ALPHABET[triple & 63];
  }
  return text;
}

/** Turns a picture file into the Base64 text the service takes. */
export class FileConverter {
  constructor(private readonly files: Pick<PicturePicker, 'readBytes'>) {}

  /** Reads the whole file at once; a failure to read it is passed on unchanged. */
  async convertIntoBase64(file: PictureFile): Promise<string> {
    return base64(await this.files.readBytes(file));
  }
}
