/*
 * Builds zip archives byte by byte, writes them to a temporary folder and compares the fault lines
 * from checkPack with the lines expected. zipOf turns a list of entries into archive bytes, and
 * check stores them, runs checkPack and renders the faults as text. The valid pack's entries are
 * prepared once before the tests and shared, so tests spread or map them into new lists instead of
 * changing them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { checkPack } from '../src/content/checkPack';
import { faultLine } from '../src/content/faults';
import { manifestText } from '../src/content/manifestText';
import { smallMedia, smallPack } from './packFixture';

interface Entry {
  name: string;
  data: Buffer;
  symlink?: boolean;
  /** The uncompressed size the archive claims, when it lies. */
  declared?: number;
}

/** A zip archive, deflated, written by hand so that it can say what no honest tool would. */
function zipOf(entries: Entry[]): Buffer {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  // Where the next local header will start. The central directory records it per entry, and after
  // the loop it is the place where the directory itself begins.
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    // Compression method 8 holds a raw deflate stream, without the header and checksum that zlib's
    // own format adds.
    const data = deflateRawSync(entry.data);
    // A declared size goes into both headers, while the compressed length stays true, so the
    // archive can still be walked from entry to entry.
    const size = entry.declared ?? entry.data.length;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    // Host 3 means Unix, which is what makes the upper half of the external attributes below
    // readable as a file mode.
    central.writeUInt8(3, 5);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    // The mode sits in the upper 16 bits. For a link, 0o120777 is 0xA1FF, and shifting it gives a
    // negative 32-bit number; `>>> 0` turns that into 0xA1FF0000, since writeUInt32LE throws on a
    // negative value.
    central.writeUInt32LE(((entry.symlink ? 0o120777 : 0o100644) << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    directory.push(central, name);
    offset += local.length + name.length + data.length;
  }
  const centralBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralBytes, end]);
}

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
  afterAll(() => rm(dir, { recursive: true, force: true }));

  const check = async (entries: Entry[], limits?: { maxBytes: number; maxFiles: number }) => {
    // A random name keeps apart the archives of checks that run at the same time in the shared
    // folder.
    const file = path.join(dir, `pack-${Math.random().toString(36).slice(2)}.zip`);
    await writeFile(file, zipOf(entries));
    return (await checkPack(file, limits)).faults.map(faultLine);
  };

  test('the same pack as a zip has no fault, whether the zip holds the folder or what is in it', async () => {
    await expect(check(packEntries)).resolves.toEqual([]);
    await expect(check(packEntries.map((entry) => ({ ...entry, name: `ecole/${entry.name}` })))).resolves.toEqual([]);
  });

  test('refuses paths that leave the pack and symbolic links', async () => {
    const evil = Buffer.from('x');
    await expect(
      check([
        ...packEntries,
        { name: '../outside.txt', data: evil },
        { name: '/etc/cron.d/evil', data: evil },
        { name: 'media\\..\\x', data: evil },
        { name: 'media/lien.webp', data: Buffer.from('/etc/passwd'), symlink: true },
      ]),
    ).resolves.toEqual([
      '../outside.txt: chemin refusé : remonte hors du paquet (..)',
      '/etc/cron.d/evil: chemin refusé : chemin absolu',
      'media\\..\\x: chemin refusé : contient une barre oblique inverse',
      'media/lien.webp: lien symbolique refusé',
    ]);
  });

  test('refuses a zip bomb: too large unpacked, too many files, or a size that lies', async () => {
    // A million zeros deflate to a tiny fraction of their size, as in a real bomb.
    const zeros = Buffer.alloc(1_000_000);
    const limits = { maxBytes: 10_000_000, maxFiles: 100 };
    // The first archive holds one million bytes, under the limit of ten, so its claim of four
    // thousand million is what must be refused. The second has 101 files against 100. The third
    // claims 1000 bytes and passes both limits, so its lie shows only when the entry is unpacked.
    const [huge, many, lying] = await Promise.all([
      check([{ name: 'media/a.bin', data: zeros, declared: 4_000_000_000 }], limits),
      check(
        Array.from({ length: 101 }, (_, i) => ({ name: `media/${i}.bin`, data: Buffer.from('x') })),
        limits,
      ),
      check([...packEntries, { name: 'media/b.bin', data: zeros, declared: 1000 }], limits),
    ]);
    // The prefix is left out of the match because the archive's file name is random.
    expect(huge).toEqual([expect.stringMatching(/: archive refusée : plus de 10000000 octets une fois décompressé$/)]);
    expect(many).toEqual([expect.stringMatching(/: archive refusée : plus de 100 fichiers$/)]);
    expect(lying).toEqual(['media/b.bin: contenu plus grand que la taille annoncée, ou corrompu']);
  });
});
