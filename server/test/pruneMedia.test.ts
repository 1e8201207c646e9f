/*
 * Imports two small packs in turn into an unseeded server, so that the second leaves one picture
 * of the first without a record, then runs the media prune over the result. Time is passed in as
 * `now`, so the files keep their real dates. The three runs share the same files and go from
 * harmless to final: one day too early, a dry run, then the real removal.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { checkPack } from '../src/content/checkPack';
import { importPack } from '../src/content/importPack';
import { PRUNE_AGE_MS, pruneMedia } from '../src/content/pruneMedia';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { writeSmallPack } from './packFixture';

const DAY = 24 * 60 * 60 * 1000;

/** Every file under a folder of the data directory, by its path from there. */
const filesOf = async (dataDir: string, folder: string) =>
  (await readdir(path.join(dataDir, folder), { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dataDir, path.join(entry.parentPath, entry.name)))
    .sort();

describe('content prune', () => {
  let server: TestServer;
  let packs: string[];
  beforeAll(async () => {
    server = await startTestServer({}, { seed: false });
    packs = [
      await writeSmallPack(),
      await writeSmallPack((m) => {
        // Points every subject at one other picture, so importing this pack second leaves the
        // first pack's subject picture unnamed.
        for (const subject of (m['matieres.yaml'] as { matieres: { image: string }[] }).matieres) subject.image = 'media/pub.webp';
      }),
    ];
  });
  afterAll(async () => {
    await server.close();
    for (const pack of packs) await rm(pack, { recursive: true, force: true });
  });

  test('removes only the media no record names once they are 30 days old, outside nothing, and says what it frees', async () => {
    const { dataDir } = server.config;
    const db = server.app.db;
    await importPack(db, dataDir, await checkPack(packs[0]!));
    // Listed before the second import, so that the picture about to be dropped is looked up among
    // the first pack's files alone.
    const first = await filesOf(dataDir, 'uploads/media');
    await importPack(db, dataDir, await checkPack(packs[1]!));
    // The second pack names another picture for the subjects: the first one is no longer named.
    const dropped = first.filter((file) => file.startsWith('uploads/media/matiere.'));
    expect(dropped).toHaveLength(1);
    // No record names this file either, but it lies outside uploads/media, so the prune must leave
    // it at any age.
    const fixed = path.join(dataDir, 'uploads/file/programme_scolaire/primaire.jpg');
    await mkdir(path.dirname(fixed), { recursive: true });
    await writeFile(fixed, 'photo');
    const before = await filesOf(dataDir, 'uploads');

    // The files were written moments ago, so with a limit of 30 days this run sees them as about
    // 29 days old.
    expect(await pruneMedia(db, dataDir, { now: Date.now() + PRUNE_AGE_MS - DAY })).toEqual([
      'Rien à supprimer : chaque média de uploads/media/ est nommé par une fiche ou a moins de 30 jours.',
    ]);
    // Now the same files count as about 31 days old.
    const later = Date.now() + PRUNE_AGE_MS + DAY;
    const dry = await pruneMedia(db, dataDir, { now: later, dryRun: true });
    expect(dry).toEqual([
      'Essai (--dry-run) : rien n’est supprimé. Le nettoyage supprimerait :',
      expect.stringMatching(new RegExp(`^  ${dropped[0]!.replace(/\./g, '\\.')} \\(\\d+ ko\\)$`)),
      expect.stringMatching(/^1 fichier\(s\) à supprimer, \d+ ko à libérer$/),
    ]);
    // A dry run reports the file but must leave the folder as it was.
    expect(await filesOf(dataDir, 'uploads')).toEqual(before);

    expect((await pruneMedia(db, dataDir, { now: later })).at(-1)).toMatch(/^1 fichier\(s\) supprimé\(s\), \d+ ko libérés$/);
    expect(await filesOf(dataDir, 'uploads')).toEqual(before.filter((file) => file !== dropped[0]));
    // The video stays with the caption beside it, which only the video's name implies.
    expect(before.filter((file) => /^uploads\/media\/video\/fleuve\.[0-9a-f]{16}\.(mp4|vtt)$/.test(file))).toHaveLength(2);
    expect(existsSync(fixed)).toBe(true);
  });
});
