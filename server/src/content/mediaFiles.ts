import { createHash } from 'node:crypto';
import path from 'node:path';
import sharp from 'sharp';

/** The digest in a media file's name: the file never changes under that name. */
const DIGEST_LENGTH = 16;
const DIGEST_IN_NAME = new RegExp(`\\.[0-9a-f]{${DIGEST_LENGTH}}(\\.[^./]+)$`);

export const digestOf = (...parts: Buffer[]): string => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, DIGEST_LENGTH);
};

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

const EXTENSIONS: Record<MediaKind, readonly string[]> = {
  picture: ['.webp', '.jpg', '.jpeg', '.png'],
  jpeg: ['.jpg', '.jpeg'],
  pdf: ['.pdf'],
  video: ['.mp4'],
};

const KIND_NAMES: Record<MediaKind, string> = {
  picture: 'une image WebP, JPEG ou PNG',
  jpeg: 'une image JPEG',
  pdf: 'un document PDF',
  video: 'une vidéo MP4',
};

/** A PDF that a viewer can open: its header, its end, and the cross-reference its trailer points at. */
function pdfFault(bytes: Buffer): string | null {
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') return 'ce n’est pas un document PDF';
  const tail = bytes.subarray(Math.max(0, bytes.length - 1024)).toString('latin1');
  const start = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(tail);
  if (start === null) return 'document PDF tronqué : sa fin manque';
  const offset = Number(start[1]);
  const at = bytes.subarray(offset, offset + 32).toString('latin1');
  if (!/^(xref|\d+\s+\d+\s+obj)/.test(at)) return 'document PDF abîmé : sa table des objets est introuvable';
  if (!/\/Type\s*\/Page\b(?!s)/.test(bytes.toString('latin1'))) return 'document PDF sans page';
  return null;
}

/** What is wrong with a media file for its use, or null when it opens as that kind. */
export async function mediaFault(kind: MediaKind, packPath: string, bytes: Buffer): Promise<string | null> {
  const extension = path.posix.extname(packPath).toLowerCase();
  if (!EXTENSIONS[kind].includes(extension)) return `doit être ${KIND_NAMES[kind]} (${EXTENSIONS[kind].join(', ')})`;
  if (kind === 'pdf') return pdfFault(bytes);
  if (kind === 'video') return bytes.subarray(4, 8).toString('latin1') === 'ftyp' ? null : 'ce n’est pas une vidéo MP4';
  try {
    const { info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    const format = (await sharp(bytes).metadata()).format;
    if (kind === 'jpeg' && format !== 'jpeg') return 'doit être une image JPEG';
    if (info.width === 0 || info.height === 0) return 'image vide';
    return null;
  } catch {
    return 'image illisible : elle ne se décode pas';
  }
}
