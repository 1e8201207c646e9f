import { createReadStream, lstatSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import path from 'node:path';
import type { Fault } from './faults';
import { isSystemFile } from './systemFiles';
import { openZip, ZipError, type ZipEntry } from './zipArchive';

/** What a pack may weigh once unpacked, and how many files it may hold. */
export interface PackLimits {
  maxBytes: number;
  maxFiles: number;
}

export const DEFAULT_LIMITS: PackLimits = { maxBytes: 2 * 1024 ** 3, maxFiles: 20_000 };

/** One file of a pack: its size, known without reading it, and its bytes, read when asked. */
export interface PackFile {
  size: number;
  read(): Promise<Buffer>;
  /** The bytes as a stream, for what need not hold a large file at once (a digest, a copy). */
  stream(): Readable;
}

/** A file made of bytes already in memory (a converted caption, a test's pack). */
export const fileOfBytes = (bytes: Buffer): PackFile => ({
  size: bytes.length,
  read: () => Promise.resolve(bytes),
  stream: () => Readable.from([bytes]),
});

/** The files of a pack by their path inside it ("classes.yaml", "media/images/cp1.webp"). */
export interface PackSource {
  /** Where the pack was read from, for the report. */
  origin: string;
  files: ReadonlyMap<string, PackFile>;
}

/** A path inside a pack that could reach outside it once joined to a folder. */
export function unsafePackPath(name: string): string | null {
  if (name.includes('\\')) return 'contient une barre oblique inverse';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'chemin absolu';
  if (name.split('/').some((part) => part === '..')) return 'remonte hors du paquet (..)';
  if (name.includes('\0')) return 'contient un caractère nul';
  return null;
}

function overLimits(count: number, bytes: number, limits: PackLimits): string | null {
  if (count > limits.maxFiles) return `plus de ${limits.maxFiles} fichiers`;
  if (bytes > limits.maxBytes) return `plus de ${limits.maxBytes} octets une fois décompressé`;
  return null;
}

/** A file of a pack folder: one small object each, with no closures, since a pack may hold a hundred thousand. */
class FolderFile implements PackFile {
  constructor(
    private readonly full: string,
    readonly size: number,
  ) {}

  read(): Promise<Buffer> {
    return readFile(this.full);
  }

  stream(): Readable {
    return createReadStream(this.full);
  }
}

function fromFolder(root: string, limits: PackLimits, faults: Fault[]): PackSource {
  const files = new Map<string, PackFile>();
  let bytes = 0;
  const walk = (relative: string): void => {
    for (const entry of readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const name = relative === '' ? entry.name : `${relative}/${entry.name}`;
      const full = path.join(root, name);
      if (isSystemFile(name)) continue;
      if (lstatSync(full).isSymbolicLink()) faults.push({ file: name, message: 'lien symbolique refusé' });
      else if (entry.isDirectory()) walk(name);
      else if (entry.isFile()) {
        const { size } = statSync(full);
        bytes += size;
        files.set(name, new FolderFile(full, size));
      }
    }
  };
  walk('');
  const over = overLimits(files.size, bytes, limits);
  if (over !== null) faults.push({ file: root, message: `paquet refusé : ${over}` });
  return { origin: root, files: over === null ? files : new Map() };
}

/** The whole of a stream, which the archive stops where an entry would pass its declared size. */
async function bytesOf(stream: Readable, size: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks, size);
}

const BACKSLASH_ADVICE =
  'archive refusée : ses chemins sont écrits avec des barres obliques inverses (\\), comme les écrit ' +
  'Compress-Archive de Windows PowerShell 5 ; refaites-la avec l’Explorateur de Windows ' +
  '(clic droit sur le dossier, « Envoyer vers », « Dossier compressé »), avec PowerShell 7 ou avec 7-Zip';

async function zipEntriesOf(file: string, limits: PackLimits, faults: Fault[]): Promise<ZipEntry[]> {
  const archiveSize = statSync(file).size;
  if (archiveSize > limits.maxBytes) {
    faults.push({ file, message: `archive refusée : plus de ${limits.maxBytes} octets` });
    return [];
  }
  try {
    const zip = await openZip(file, archiveSize);
    // Refused on the counts of its end record and directory, before a byte of it is inflated.
    const early = overLimits(zip.count, 0, limits);
    if (early !== null) throw new ZipError(`archive refusée : ${early}`);
    const entries = await zip.entries();
    const over = overLimits(
      entries.length,
      entries.reduce((sum, entry) => sum + entry.size, 0),
      limits,
    );
    if (over !== null) throw new ZipError(`archive refusée : ${over}`);
    // One word for the whole archive: its tool, not each of its files, is at fault.
    if (entries.some((entry) => entry.name.includes('\\'))) throw new ZipError(BACKSLASH_ADVICE);
    return entries;
  } catch (error) {
    if (!(error instanceof ZipError)) throw error;
    faults.push({ file, message: error.message });
    return [];
  }
}

async function fromZip(file: string, limits: PackLimits, faults: Fault[]): Promise<PackSource> {
  const files = new Map<string, PackFile>();
  for (const entry of await zipEntriesOf(file, limits, faults)) {
    if (isSystemFile(entry.name)) continue;
    const unsafe = unsafePackPath(entry.name);
    if (unsafe !== null) faults.push({ file: entry.name, message: `chemin refusé : ${unsafe}` });
    else if (entry.symbolicLink) faults.push({ file: entry.name, message: 'lien symbolique refusé' });
    else if (entry.directory) continue;
    else if (entry.unreadable !== null) faults.push({ file: entry.name, message: entry.unreadable });
    else files.set(entry.name, { size: entry.size, read: () => bytesOf(entry.stream(), entry.size), stream: entry.stream });
  }
  return { origin: file, files: withoutTopFolder(files) };
}

/**
 * A pack file's bytes, or null when they cannot be read (an archive entry that lies about its
 * size or is corrupt): its fault is then in faults.
 */
export async function readPackFile(packPath: string, file: PackFile, faults: Fault[]): Promise<Buffer | null> {
  try {
    return await file.read();
  } catch (error) {
    if (!(error instanceof ZipError)) throw error;
    faults.push({ file: packPath, message: error.message });
    return null;
  }
}

/** A zip made of the pack's folder holds it under that folder's name: the pack is what is inside. */
function withoutTopFolder(files: Map<string, PackFile>): Map<string, PackFile> {
  const names = [...files.keys()];
  const top = names[0]?.split('/')[0];
  if (top === undefined || names.some((name) => !name.startsWith(`${top}/`))) return files;
  return new Map([...files].map(([name, packFile]) => [name.slice(top.length + 1), packFile]));
}

/** Opens a pack folder or .zip; what makes it unsafe to read goes into faults. */
export async function openPack(location: string, faults: Fault[], limits: PackLimits = DEFAULT_LIMITS): Promise<PackSource> {
  // The pack's own location may be a link the user made; only what is inside it is looked at with suspicion.
  const stat = statSync(location, { throwIfNoEntry: false });
  if (stat === undefined) {
    faults.push({ file: location, message: 'paquet introuvable' });
    return { origin: location, files: new Map() };
  }
  if (stat.isDirectory()) return fromFolder(location, limits, faults);
  if (stat.isFile() && location.toLowerCase().endsWith('.zip')) return fromZip(location, limits, faults);
  faults.push({ file: location, message: 'un paquet est un dossier ou un fichier .zip' });
  return { origin: location, files: new Map() };
}
