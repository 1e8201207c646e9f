/*
 * Runs record kinds through the whole content chain: check, import, dry run and export. Both tests
 * rely on a round trip, in which a server's catalogue is exported, imported into an empty server
 * and exported again, so that anything lost on the way shows as a difference between two folders.
 * The first test adds a field to one kind and passes the altered list to each step that must know
 * it. The second uses the demo catalogue and compares the export with the committed pack. Folders
 * are noted as they are made and removed after the last test.
 */
import { readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { parse } from 'yaml';
import { checkPack } from '../src/content/checkPack';
import { DEMO_PACK_DIR } from '../src/content/demo/demoPack';
import { exportPack } from '../src/content/exportPack';
import { faultLine } from '../src/content/faults';
import { importPack } from '../src/content/importPack';
import { KINDS } from '../src/content/kinds';
import { text, TEXT_LIMITS } from '../src/content/kinds/fields';
import type { RecordKind } from '../src/content/kinds/kind';
import { others } from '../src/content/kinds/others';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { fileTree } from './media';
import { writeSmallPack, type Manifests } from './packFixture';

const folders: string[] = [];
/**
 * Gives a path and creates nothing. The process id keeps parallel test processes apart, but within
 * one process each name must be used once. The path is noted at once, so it is cleaned up even if
 * the export fails, and `force` accepts a folder that was never made.
 */
const outDir = (name: string) => {
  const dir = path.join(os.tmpdir(), `zelibo-kinds-${process.pid}-${name}`);
  folders.push(dir);
  return dir;
};
afterAll(async () => {
  for (const dir of folders) await rm(dir, { recursive: true, force: true });
});

/** Exports a server's catalogue, imports it into an empty server, and exports that one. */
async function roundTrip(
  server: TestServer,
  name: string,
  kinds: readonly RecordKind[] = KINDS,
  migrate: (server: TestServer) => Promise<unknown> = async () => undefined,
) {
  const first = outDir(`${name}-1`);
  const second = outDir(`${name}-2`);
  await exportPack(server.app.db, server.config.dataDir, first, kinds);
  // Unseeded, so what the second export holds has come through the pack and not from demo data.
  const empty = await startTestServer({}, { seed: false });
  try {
    // The schema change must come before the import, which writes to the added column.
    await migrate(empty);
    const checked = await checkPack(first, undefined, kinds);
    // Warnings are let through; an error stops the trip here with its report line shown in the
    // failure.
    expect(checked.faults.filter((fault) => !fault.warning).map(faultLine)).toEqual([]);
    await importPack(empty.app.db, empty.config.dataDir, checked);
    await exportPack(empty.app.db, empty.config.dataDir, second, kinds);
  } finally {
    await empty.close();
  }
  return { first, second };
}

describe('record kinds declared once', () => {
  test('a new optional field is one declaration and its column: the check, the import, the dry run and the export take it', async () => {
    const withAuthor: RecordKind = { ...others, fields: { ...others.fields, auteur: text(TEXT_LIMITS.nom, { column: 'auteur' }) } };
    // Found by identity and replaced in its own place, so the order of the kinds is kept and the
    // shared list is left as it was.
    const kinds = KINDS.map((kind) => (kind === others ? withAuthor : kind));
    const addColumn = (server: TestServer) => sql`alter table other_items add column auteur text`.execute(server.app.db);
    const author = (name: string) => (m: Manifests) =>
      ((m['autres.yaml'] as { autres: Record<string, unknown>[] }).autres[0]!.auteur = name);
    const dir = await writeSmallPack(author('Mme Malonga'));
    folders.push(dir);

    // The same folder is checked twice: with the default kinds the new key is unknown, and with
    // the altered list it is accepted.
    expect((await checkPack(dir)).faults.map(faultLine)).toEqual(['autres.yaml:7: champ « auteur » inconnu']);
    const checked = await checkPack(dir, undefined, kinds);
    expect(checked.faults).toEqual([]);

    const server = await startTestServer({}, { seed: false });
    try {
      await addColumn(server);
      await importPack(server.app.db, server.config.dataDir, checked);
      const stored = () =>
        server.app.db
          .selectFrom('other_items')
          .select(sql<string>`auteur`.as('auteur'))
          .execute();
      await expect(stored()).resolves.toEqual([{ auteur: 'Mme Malonga' }]);

      // The second pack differs from the imported one by the author alone, so the dry run has to
      // name that one field as changed.
      const renamed = await writeSmallPack(author('M. Okemba'));
      folders.push(renamed);
      const dryRun = await importPack(server.app.db, server.config.dataDir, await checkPack(renamed, undefined, kinds), { dryRun: true });
      expect(dryRun.lines).toContain('  autres.yaml [autre-club] : modifié (auteur)');

      // The empty server needs the column as well, hence `addColumn` handed over as the migration.
      const { first, second } = await roundTrip(server, 'author', kinds, addColumn);
      expect(parse(await readFile(path.join(first, 'autres.yaml'), 'utf8'))).toMatchObject({ autres: [{ auteur: 'Mme Malonga' }] });
      const schema = JSON.parse(await readFile(path.join(first, 'schema/autres.schema.json'), 'utf8'));
      expect(schema.properties.autres.items.properties.auteur).toEqual({ type: 'string', minLength: 1, maxLength: 100 });
      expect(await fileTree(second)).toEqual(await fileTree(first));
    } finally {
      await server.close();
    }
  }, 60_000);

  test('the demo pack: export, import and export again give it byte for byte, and it is what an export gives', async () => {
    // Started with its default seed, which supplies the demo catalogue that is exported.
    const server = await startTestServer({});
    try {
      const { first, second } = await roundTrip(server, 'demo');
      const exported = await fileTree(first);
      expect(await fileTree(second)).toEqual(exported);

      // The committed pack, file for file and byte for byte, but the video maker's own record of its inputs.
      const committed = await fileTree(DEMO_PACK_DIR);
      delete committed['media/video/digests.json'];
      // Compares the lists of names first, order included, so a file too many or too few is
      // reported as such. The loop then pairs each file's content with its name, so that a
      // difference tells which file it is in.
      expect(Object.keys(exported)).toEqual(Object.keys(committed));
      for (const file of Object.keys(committed)) expect([file, exported[file]]).toEqual([file, committed[file]]);
    } finally {
      await server.close();
    }
  }, 120_000);
});
