import { inflateRawSync } from 'node:zlib';

/** One file of an archive, inflated only when it is read. */
export interface ZipEntry {
  name: string;
  size: number;
  symbolicLink: boolean;
  directory: boolean;
  read(): Buffer;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

export class ZipError extends Error {}

function endOfDirectory(zip: Buffer): number {
  // The record is 22 bytes, followed by a comment of at most 65535.
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (zip.readUInt32LE(at) === END_OF_DIRECTORY) return at;
  }
  throw new ZipError("ce n'est pas une archive zip");
}

/**
 * The entries of a zip archive held in memory, from its central directory. Each entry inflates to
 * its declared size at most, so the declared sizes bound what reading the archive can cost.
 */
export function zipEntries(zip: Buffer): ZipEntry[] {
  const end = endOfDirectory(zip);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== DIRECTORY_ENTRY) throw new ZipError('répertoire de l’archive illisible');
    const method = zip.readUInt16LE(at + 10);
    const compressedSize = zip.readUInt32LE(at + 20);
    const size = zip.readUInt32LE(at + 24);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const madeBy = zip.readUInt8(at + 5);
    const attributes = zip.readUInt32LE(at + 38);
    const localHeader = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    at += 46 + nameLength + extraLength + commentLength;
    // 3 is Unix: its mode sits in the high half of the external attributes.
    const symbolicLink = madeBy === 3 && ((attributes >>> 16) & S_IFMT) === S_IFLNK;
    entries.push({
      name,
      size,
      symbolicLink,
      directory: name.endsWith('/'),
      read() {
        if (zip.readUInt32LE(localHeader) !== LOCAL_HEADER) throw new ZipError('en-tête illisible');
        const start = localHeader + 30 + zip.readUInt16LE(localHeader + 26) + zip.readUInt16LE(localHeader + 28);
        const data = zip.subarray(start, start + compressedSize);
        if (method === 0) {
          if (data.length !== size) throw new ZipError('taille annoncée fausse');
          return Buffer.from(data);
        }
        if (method !== 8) throw new ZipError(`méthode de compression ${method} non prise en charge`);
        let bytes: Buffer;
        try {
          bytes = inflateRawSync(data, { maxOutputLength: Math.max(size, 1) });
        } catch {
          throw new ZipError('contenu plus grand que la taille annoncée, ou corrompu');
        }
        if (bytes.length !== size) throw new ZipError('taille annoncée fausse');
        return bytes;
      },
    });
  }
  return entries;
}
