import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { isUtf8 } from 'node:buffer';
import { PassThrough, type Readable } from 'node:stream';
import yauzl from 'yauzl';

/** One file of an archive as its central directory describes it; its bytes are inflated when streamed. */
export interface ZipEntry {
  name: string;
  size: number;
  symbolicLink: boolean;
  directory: boolean;
  /** Why the entry cannot be read at all, whatever its bytes: encrypted, or compressed in a way we do not inflate. */
  unreadable: string | null;
  stream(): Readable;
}

/** An archive's fault, in French, for the report. */
export class ZipError extends Error {}

const UTF8_NAME_FLAG = 0x800;
/** Unix and macOS: their tools write a file's mode in its attributes, and names in UTF-8 without always saying so. */
const UNIX_HOSTS = new Set([3, 19]);
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
const BLOCK_BYTES = 64 * 1024;

/**
 * An archive read by ranges of its file, opened for each range, so that an archive kept for later
 * reads holds no descriptor. The central directory is read a few bytes at a time: those reads are
 * served from one block read ahead.
 */
class FileRanges extends yauzl.RandomAccessReader {
  private block = { start: 0, bytes: Buffer.alloc(0) };

  constructor(private readonly file: string) {
    super();
  }

  override _readStreamForRange(start: number, end: number): Readable {
    return createReadStream(this.file, { start, end: end - 1 });
  }

  override read(buffer: Buffer, offset: number, length: number, position: number, callback: (error: Error | null) => void): void {
    if (length > BLOCK_BYTES) return super.read(buffer, offset, length, position, callback);
    const cached = position >= this.block.start && position + length <= this.block.start + this.block.bytes.length;
    // Reads run side by side (a copy, a check): each copies from the block it asked for.
    (cached ? Promise.resolve(this.block) : this.readBlock(position)).then(
      ({ start, bytes }) => {
        const from = position - start;
        if (from + length > bytes.length) return callback(new Error('unexpected EOF'));
        bytes.copy(buffer, offset, from, from + length);
        callback(null);
      },
      (error: Error) => callback(error),
    );
  }

  private async readBlock(position: number): Promise<{ start: number; bytes: Buffer }> {
    const handle = await open(this.file);
    try {
      const bytes = Buffer.alloc(BLOCK_BYTES);
      const { bytesRead } = await handle.read(bytes, 0, BLOCK_BYTES, position);
      this.block = { start: position, bytes: bytes.subarray(0, bytesRead) };
      return this.block;
    } finally {
      await handle.close();
    }
  }
}

/**
 * An entry's name: UTF-8 when the archive says so (or, from Unix and macOS, when its bytes are
 * UTF-8), otherwise the old DOS code page 437, in which Windows' Explorer writes names.
 */
function nameOf(entry: yauzl.Entry): string {
  const raw = entry.fileNameRaw;
  if ((entry.generalPurposeBitFlag & UTF8_NAME_FLAG) === 0 && UNIX_HOSTS.has(entry.versionMadeBy >> 8) && isUtf8(raw))
    return raw.toString('utf8');
  // Strict: a backslash stays a backslash, so that such an archive can be told apart.
  return yauzl.getFileNameLowLevel(entry.generalPurposeBitFlag, raw, entry.extraFields, true);
}

/** Why yauzl would not inflate the entry, in French, or null. */
function unreadableReason(entry: yauzl.Entry): string | null {
  if (entry.isEncrypted()) return 'fichier chiffré (protégé par un mot de passe) : refusé';
  if (entry.compressionMethod !== 0 && entry.compressionMethod !== 8)
    return `méthode de compression ${entry.compressionMethod} non prise en charge : refaites l’archive en « Deflate »`;
  return null;
}

/** What went wrong while inflating an entry, as the report says it. */
function entryFault(error: Error): ZipError {
  if (/^too many bytes/.test(error.message)) return new ZipError('contenu plus grand que la taille annoncée, ou corrompu');
  if (/^not enough bytes/.test(error.message)) return new ZipError('contenu plus petit que la taille annoncée : archive abîmée');
  if (/local file header|overflows file bounds/.test(error.message)) return new ZipError('en-tête illisible : archive abîmée');
  return new ZipError('contenu plus grand que la taille annoncée, ou corrompu');
}

function streamOf(zip: yauzl.ZipFile, entry: yauzl.Entry): Readable {
  const out = new PassThrough();
  zip.openReadStream(entry, (error, inflated) => {
    if (error !== null) return out.destroy(entryFault(error));
    // yauzl stops an entry that inflates past its declared size, so a bomb costs no more than it says.
    inflated.on('error', (fault: Error) => out.destroy(entryFault(fault)));
    out.on('close', () => inflated.destroy());
    inflated.pipe(out);
  });
  return out;
}

function zipFault(error: Error): ZipError {
  if (/end of central directory record signature not found/.test(error.message)) return new ZipError("ce n'est pas une archive zip");
  if (/strong encryption/.test(error.message)) return new ZipError('archive chiffrée : refusée');
  if (/size mismatch for stored file/.test(error.message)) return new ZipError('taille annoncée fausse : archive refusée');
  return new ZipError('répertoire de l’archive illisible');
}

/** The archive's entry count, read from its end record, and the entries, read only when asked. */
export async function openZip(file: string, size: number): Promise<{ count: number; entries: () => Promise<ZipEntry[]> }> {
  const options = { lazyEntries: true, autoClose: false, decodeStrings: false, validateEntrySizes: true, strictFileNames: true };
  let zip: yauzl.ZipFile;
  try {
    zip = await yauzl.fromRandomAccessReaderPromise(new FileRanges(file), size, options);
  } catch (error) {
    throw zipFault(error as Error);
  }
  const entries = async (): Promise<ZipEntry[]> => {
    const read: ZipEntry[] = [];
    try {
      for await (const entry of zip.eachEntry()) {
        const name = nameOf(entry);
        const host = entry.versionMadeBy >> 8;
        read.push({
          name,
          size: entry.uncompressedSize,
          symbolicLink: UNIX_HOSTS.has(host) && ((entry.externalFileAttributes >>> 16) & S_IFMT) === S_IFLNK,
          directory: name.endsWith('/'),
          unreadable: unreadableReason(entry),
          stream: () => streamOf(zip, entry),
        });
      }
    } catch (error) {
      throw zipFault(error as Error);
    }
    return read;
  };
  return { count: zip.entryCount, entries };
}
