import { createHash } from 'node:crypto';
import path from 'node:path';
import type { PackFile } from './packSource';

/** The digest in a media file's name: the file never changes under that name. */
const DIGEST_LENGTH = 16;
const DIGEST_IN_NAME = new RegExp(`\\.[0-9a-f]{${DIGEST_LENGTH}}(\\.[^./]+)$`);

/** "media/images/cp1.webp" with its digest becomes the record's "uploads/media/images/cp1.<digest>.webp". */
export function storedPathOf(packPath: string, digest: string): string {
  const extension = path.posix.extname(packPath);
  return `uploads/${packPath.slice(0, packPath.length - extension.length)}.${digest}${extension}`;
}

/** The pack path a stored media path came from: the digest out of its name, under media/. */
export function packPathOf(storedPath: string): string {
  const relative = storedPath.replace(/^uploads\//, '').replace(DIGEST_IN_NAME, '$1');
  return relative.startsWith('media/') ? relative : `media/${relative}`;
}

/** A media name that carries its digest, and so may be cached for good. */
export const isContentAddressed = (name: string): boolean => DIGEST_IN_NAME.test(name);

/** The caption of a pack video: the same name with ".vtt"; it is stored under the video's digest. */
export const captionPathOf = (videoPath: string): string => videoPath.replace(/\.mp4$/, '.vtt');

const YOUTUBE = /^https:\/\/(www\.|m\.)?(youtube\.com\/(watch\?v=|shorts\/|embed\/)|youtu\.be\/)[A-Za-z0-9_-]{11}([?&#].*)?$/;

export const isYoutubeAddress = (text: string): boolean => YOUTUBE.test(text);

export type MediaKind = 'picture' | 'jpeg' | 'pdf' | 'video';

/** Characters the application puts in a media address as they are, where they would end or change it. */
const UNADDRESSABLE = ['?', '#', '%', '\\'];
const isControl = (character: string) => character.charCodeAt(0) < 0x20 || character.charCodeAt(0) === 0x7f;

/** Why the application could not ask for a media file by this name, or null. */
export function mediaNameFault(packPath: string): string | null {
  const found = [...packPath].find((character) => UNADDRESSABLE.includes(character) || isControl(character));
  if (found === undefined) return null;
  const shown = isControl(found) ? 'un caractère de contrôle' : `« ${found} »`;
  return `contient ${shown}, que l’application ne peut pas demander : renommez le fichier`;
}

/** A digest of texts or bytes one after the other. */
export const digestOf = (...parts: Buffer[]): string => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, DIGEST_LENGTH);
};

/** A digest of files one after the other, read as streams so that none is held whole. */
export async function digestOfFiles(files: readonly PackFile[]): Promise<string> {
  const hash = createHash('sha256');
  for (const file of files) for await (const chunk of file.stream()) hash.update(chunk as Buffer);
  return hash.digest('hex').slice(0, DIGEST_LENGTH);
}
