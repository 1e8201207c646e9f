/*
 * Builds zip archives byte by byte, in the manner of several zip tools, and checks what the pack
 * code makes of them. A test lists entries, `zipOf` turns them into a buffer, `write` puts it in a
 * temporary folder, and `checkPack` reads that file and returns faults, compared as French lines.
 * The entries of a good pack are built once before the tests and shared, so tests copy or filter
 * them and leave the originals as they are. The last test goes further: it imports the checked
 * archives and compares what is exported again.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';
import { checkPack } from '../src/content/checkPack';
import { exportPack } from '../src/content/exportPack';
import { faultLine } from '../src/content/faults';
import { importPack } from '../src/content/importPack';
import { manifestText } from '../src/content/manifestText';
import { openPack } from '../src/content/packSource';
import { startTestServer } from '../src/testing/testServer';
import { fileTree } from './media';
import { smallMedia, smallPack } from './packFixture';

/**
 * One item of an archive. The name is written just as given, so a test can hand over a backslash,
 * an absolute path or the final slash of a folder.
 */
interface Entry {
  name: string;
  /** None for a folder. */
  data?: Buffer;
  /**
   * Changes only the Unix mode, so it has no effect with a tool that writes DOS attributes. `data`
   * is then the target of the link.
   */
  symlink?: boolean;
  /**
   * Sets the flag bit alone: the data is still plain deflate, so a refusal can only come from
   * reading the flag.
   */
  encrypted?: boolean;
  /** The uncompressed size the archive claims, when it lies. */
  declared?: number;
}

/** How a zip tool writes its entries, where tools differ. */
interface ZipTool {
  /** "Version made by": the host system in the high byte (0 MS-DOS/Windows, 3 Unix), the version in the low one. */
  madeBy: number;
  /** Whether it sets the flag that says its names are UTF-8. */
  utf8Flag: boolean;
  /**
   * The headers carry the length of these bytes, not of the string: "ç" takes two bytes in UTF-8
   * and one in code page 437.
   */
  nameBytes(name: string): Buffer;
  attributes(entry: Entry): number;
}

/**
 * The mode belongs in the high 16 bits of the attributes. For a file or a link the shift sets the
 * sign bit, and `writeUInt32LE` throws on a negative number; `>>> 0` makes it unsigned again, so
 * 0o100644 becomes 0x81a40000.
 */
const unixMode = (entry: Entry) => ((entry.data === undefined ? 0o40755 : entry.symlink ? 0o120777 : 0o100644) << 16) >>> 0;

/** Info-ZIP's zip on Linux. */
const INFO_ZIP: ZipTool = { madeBy: 0x031e, utf8Flag: true, nameBytes: (name) => Buffer.from(name), attributes: unixMode };
/** macOS's Archive Utility (Finder's "Compress"): UTF-8 names, without the flag that says so. */
const ARCHIVE_UTILITY: ZipTool = { madeBy: 0x0315, utf8Flag: false, nameBytes: (name) => Buffer.from(name), attributes: unixMode };

/** The accented letters of a French pack in DOS code page 437, in which Windows' Explorer writes names. */
const CP437: Record<string, number> = { é: 0x82, è: 0x8a, ê: 0x88, à: 0x85, ç: 0x87, ô: 0x93, É: 0x90 };
/**
 * One byte per letter: "leçon" gives 6c 65 87 6f 6e. A letter above ASCII must be in the table,
 * since a missing one would come out as a zero byte.
 */
const cp437 = (name: string) =>
  Buffer.from([...name].map((letter) => (letter.charCodeAt(0) < 0x80 ? letter.charCodeAt(0) : CP437[letter]!)));
/** Windows' Explorer ("Send to", "Compressed folder"): DOS host, DOS attributes (folder 0x10, archive 0x20). */
const EXPLORER: ZipTool = {
  madeBy: 0x0014,
  utf8Flag: false,
  nameBytes: cp437,
  attributes: (entry) => (entry.data === undefined ? 0x10 : 0x20),
};

/** A zip archive, deflated, written field by field, so that it can be any tool's and say what no honest tool would. */
function zipOf(entries: Entry[], tool: ZipTool = INFO_ZIP): Buffer {
  // Two lists, because a zip holds every local header with its data first and the central
  // directory after them all.
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = tool.nameBytes(entry.name);
    // A folder is written as an empty entry; deflating nothing still gives a few bytes, which the
    // compressed size counts.
    const raw = entry.data ?? Buffer.alloc(0);
    const data = deflateRawSync(raw);
    // A false size goes into both headers, so that they agree with each other. The checksum and
    // the compressed size stay those of the real data.
    const size = entry.declared ?? raw.length;
    const flags = (tool.utf8Flag ? 0x800 : 0) | (entry.encrypted ? 0x1 : 0);
    // The fixed part of a local header. `alloc` fills it with zeros, so the fields not written
    // below, such as the time and the length of the extra field, are zero.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc32(raw), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(tool.madeBy, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(flags, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc32(raw), 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(tool.attributes(entry), 38);
    // Where this entry's local header starts, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    directory.push(central, name);
    // Has to count exactly what was pushed to `locals`, or the directory would point later entries
    // at the wrong bytes.
    offset += local.length + name.length + data.length;
  }
  const centralBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The number of entries on this disk, then in the whole archive: the same for a zip in one
  // piece. Both fields have 16 bits, so more than 65535 entries would throw.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  // After the loop, `offset` is the length of all local parts, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralBytes, end]);
}

/** The folders above each file, once each, as tools that list folders write them. */
const foldersOf = (entries: Entry[]): Entry[] =>
  [
    ...new Set(
      entries.flatMap(({ name }) =>
        name
          .split('/')
          .slice(0, -1)
          .map((_, i, parts) => `${parts.slice(0, i + 1).join('/')}/`),
      ),
    ),
  ].map((name) => ({ name }));

/** The AppleDouble file that macOS writes beside each file it zips, under __MACOSX/, for its Finder information. */
const appleDouble = Buffer.concat([Buffer.from([0, 5, 0x16, 7, 0, 2, 0, 0]), Buffer.from('Mac OS X        '), Buffer.alloc(58)]);

describe('content packs as zip archives', () => {
  let dir: string;
  let packEntries: Entry[];
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-zip-'));
    packEntries = [
      ...Object.entries(smallPack()).map(([name, value]) => ({ name, data: Buffer.from(manifestText('schema.json', value)) })),
      ...Object.entries(await smallMedia()).map(([name, data]) => ({ name, data })),
    ];
  });
  // Takes the exported folders along with the archives, as both are written under `dir`.
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // The random name keeps apart the archives of checks that run at the same time.
  const write = async (zip: Buffer) => {
    const file = path.join(dir, `pack-${Math.random().toString(36).slice(2)}.zip`);
    await writeFile(file, zip);
    return file;
  };
  // Gives the faults as lines, with the random path of the archive replaced by a fixed name so
  // that they can be compared. Without a tool, `zipOf` falls back to Info-ZIP.
  const check = async (entries: Entry[], limits?: { maxBytes: number; maxFiles: number }, tool?: ZipTool) => {
    const file = await write(zipOf(entries, tool));
    return (await checkPack(file, limits)).faults.map((fault) => faultLine(fault).replace(file, 'paquet.zip'));
  };

  test('the same pack as a zip has no fault, whether the zip holds the folder or what is in it', async () => {
    await expect(check(packEntries)).resolves.toEqual([]);
    await expect(check(packEntries.map((entry) => ({ ...entry, name: `ecole/${entry.name}` })))).resolves.toEqual([]);
  });

  test('files of a zip read side by side, as bytes and as streams, are each their own', async () => {
    // Pictures that do not compress, so that the entries' headers lie far apart in the archive.
    const photos = Array.from({ length: 4 }, (_, i) => ({ name: `media/photo-${i}.webp`, data: randomBytes(100_000) }));
    const entries = [...packEntries, ...photos];
    const source = await openPack(await write(zipOf(entries)), []);
    const streamed = async (name: string) => {
      const chunks: Buffer[] = [];
      for await (const chunk of source.files.get(name)!.stream()) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks);
    };
    const names = entries.map((entry) => entry.name);
    // All reads and streams are started before any is awaited, so a position in the file shared
    // between them would mix up their bytes. `Promise.all` keeps the order of `names`, which is
    // that of `expected`.
    const [read, streams] = await Promise.all([
      Promise.all(names.map((name) => source.files.get(name)!.read())),
      Promise.all(names.map(streamed)),
    ]);
    const expected = entries.map((entry) => entry.data);
    expect(read).toEqual(expected);
    expect(streams).toEqual(expected);
  });

  test('refuses paths that leave the pack, symbolic links and encrypted files', async () => {
    const evil = Buffer.from('x');
    // One fault per bad entry, in archive order, and none for the good pack around them. The link
    // is recognised by its Unix mode, hence the default tool.
    await expect(
      check([
        ...packEntries,
        { name: '../outside.txt', data: evil },
        { name: '/etc/cron.d/evil', data: evil },
        { name: 'C:/Windows/evil.dll', data: evil },
        { name: 'media/lien.webp', data: Buffer.from('/etc/passwd'), symlink: true },
        { name: 'media/secret.pdf', data: evil, encrypted: true },
      ]),
    ).resolves.toEqual([
      '../outside.txt: chemin refusé : remonte hors du paquet (..)',
      '/etc/cron.d/evil: chemin refusé : chemin absolu',
      'C:/Windows/evil.dll: chemin refusé : chemin absolu',
      'media/lien.webp: lien symbolique refusé',
      'media/secret.pdf: fichier chiffré (protégé par un mot de passe) : refusé',
    ]);
  });

  test('refuses a zip bomb: too large unpacked or too many files, before inflating anything', async () => {
    const zeros = Buffer.alloc(1_000_000);
    const limits = { maxBytes: 10_000_000, maxFiles: 100 };
    // Each archive breaks one limit only. The first really holds a million zeros for its large
    // file, within the ten million allowed, so only the declared size can have it refused; that
    // size still fits the 32-bit field. The second has 101 files of one byte, and its missing
    // manifests add no fault of their own.
    const [huge, many] = await Promise.all([
      check([...packEntries, { name: 'media/a.bin', data: zeros, declared: 4_000_000_000 }], limits),
      check(
        Array.from({ length: 101 }, (_, i) => ({ name: `media/${i}.bin`, data: Buffer.from('x') })),
        limits,
      ),
    ]);
    expect(huge).toEqual(['paquet.zip: archive refusée : plus de 10000000 octets une fois décompressé']);
    expect(many).toEqual(['paquet.zip: archive refusée : plus de 100 fichiers']);
  });

  test('an entry that inflates past its declared size is stopped where it is read, and only there', async () => {
    const picture = packEntries.find((entry) => entry.name === 'media/pub.webp')!;
    // The filter compares by reference, which works because `picture` is the very object found in
    // `packEntries`. It is taken out so that its name occurs once, with the false size.
    const lying = [
      ...packEntries.filter((entry) => entry !== picture),
      // Named by the home page: read by the check, stopped at 10 bytes.
      { ...picture, declared: 10 },
      // Named by nothing: never inflated, so it costs nothing.
      { name: 'media/jamais-lu.bin', data: Buffer.alloc(1_000_000), declared: 1000 },
    ];
    await expect(check(lying)).resolves.toEqual(['media/pub.webp: contenu plus grand que la taille annoncée, ou corrompu']);
  });

  test('a zip of Windows PowerShell 5, its paths written with backslashes, gets one message with the way to a good one', async () => {
    const powershell = packEntries.map((entry) => ({ ...entry, name: entry.name.replaceAll('/', '\\') }));
    // Explorer's host and attributes, but names in UTF-8 without the flag: the later `nameBytes`
    // replaces the one spread in.
    await expect(check(powershell, undefined, { ...EXPLORER, nameBytes: (name) => Buffer.from(name) })).resolves.toEqual([
      'paquet.zip: archive refusée : ses chemins sont écrits avec des barres obliques inverses (\\), comme les écrit ' +
        'Compress-Archive de Windows PowerShell 5 ; refaites-la avec l’Explorateur de Windows ' +
        '(clic droit sur le dossier, « Envoyer vers », « Dossier compressé »), avec PowerShell 7 ou avec 7-Zip',
    ]);
  });

  test('a Mac zip and a Windows zip of the same pack import the same catalogue', async () => {
    // An accented file name, which each system writes in its own encoding.
    const manifests = JSON.parse(JSON.stringify(smallPack()).replaceAll('media/lecon.pdf', 'media/leçon.pdf')) as Record<string, unknown>;
    // Takes the PDF out under its plain name so that it can go back in under the accented one,
    // which the manifests now refer to.
    const { 'media/lecon.pdf': pdf, ...media } = await smallMedia();
    const files: Entry[] = [
      ...Object.entries(manifests).map(([name, value]) => ({
        name: `école/${name}`,
        data: Buffer.from(manifestText('schema.json', value)),
      })),
      ...Object.entries({ ...media, 'media/leçon.pdf': pdf }).map(([name, data]) => ({ name: `école/${name}`, data })),
    ];
    // Every file gets a twin: `école/media/leçon.pdf` is joined by
    // `__MACOSX/école/media/._leçon.pdf`. None of these extras may count as a fault or reach the
    // export.
    const mac = [
      ...files,
      { name: 'école/.DS_Store', data: Buffer.from('\0\0\0\x01Bud1') },
      ...files.map((file) => ({
        name: `__MACOSX/${path.posix.dirname(file.name)}/._${path.posix.basename(file.name)}`,
        data: appleDouble,
      })),
    ];
    const windows = [
      ...files,
      { name: 'école/media/Thumbs.db', data: Buffer.from([0xd0, 0xcf, 0x11, 0xe0]) },
      { name: 'école/desktop.ini', data: Buffer.from('[.ShellClassInfo]\r\n') },
    ];
    const exports: Record<string, string>[] = [];
    // Folder entries come first, computed from the full lists, so `__MACOSX/` and its subfolders
    // are listed too.
    for (const zip of [zipOf([...foldersOf(mac), ...mac], ARCHIVE_UTILITY), zipOf([...foldersOf(windows), ...windows], EXPLORER)]) {
      const checked = await checkPack(await write(zip));
      expect(checked.faults.map(faultLine)).toEqual([]);
      // A server is started for each archive, without seeding, so that the second import does not
      // build on the first.
      const server = await startTestServer({}, { seed: false });
      try {
        await importPack(server.app.db, server.config.dataDir, checked);
        // The number of exports so far names the folder: `export-0`, then `export-1`.
        const exported = path.join(dir, `export-${exports.length}`);
        await exportPack(server.app.db, server.config.dataDir, exported);
        exports.push(await fileTree(exported));
      } finally {
        await server.close();
      }
    }
    // Shows that the export has content before the two are compared, since two empty ones would be
    // equal as well.
    expect(Object.keys(exports[0]!)).toEqual(expect.arrayContaining(['classes.yaml', 'media/leçon.pdf', 'media/pub.webp']));
    expect(exports[1]).toEqual(exports[0]);
  });
});
