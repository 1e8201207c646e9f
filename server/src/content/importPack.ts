import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, rename, utimes, writeFile } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { isPostgres } from '../db/engine';
import type { Database } from '../db/schema';
import type { CheckedPack, PackMedia } from './checkPack';
import { planDrops } from './dropRecords';
import { errorsOf, PackRefused } from './faults';
import { fileOfRecord } from './kinds/kind';
import { rewriteLinearisedPdfs } from './media/pdfRewrites';
import { packLabel } from './packName';
import { KEYS_PER_READ } from './syncRows';
import { planCatalogue, type ImportLedger, type PendingWrite } from './writeCatalogue';
import { chunks, WritePlan } from './writePlan';

export interface ImportReport {
  lines: string[];
  changed: boolean;
}

export { PackRefused };

/** Rolls a dry run back once it has counted what it would change. */
class DryRun extends Error {
  constructor(readonly report: ImportReport) {
    super('dry run');
  }
}

/** The files of a media under their stored names: a video's caption takes the video's digest. */
const storedFiles = (media: PackMedia) =>
  (media.atFixedPathOnly ? [] : media.files).map((file) => ({
    stored: file.packPath === media.packPath ? media.storedPath : media.storedPath.replace(/\.mp4$/, '.vtt'),
    file: file.file,
  }));

/**
 * The date a content-addressed file says it was last changed. Its name names the same bytes for
 * good, so any date serves; an old one makes its Last-Modified a strong validator, which a browser
 * needs before it keeps byte ranges of a video (a date under a minute before the reply is weak).
 */
const STORED_MEDIA_DATE = new Date('2000-01-01T00:00:00Z');

/** Copies each media file under its content-addressed name, once: a name never gets other bytes. */
async function copyMedia(checked: CheckedPack, dataDir: string): Promise<number> {
  let copied = 0;
  for (const media of checked.media.values()) {
    for (const file of storedFiles(media)) {
      const target = path.join(dataDir, file.stored);
      if (existsSync(target)) continue;
      await mkdir(path.dirname(target), { recursive: true });
      const partial = `${target}.${process.pid}.partial`;
      await pipeline(file.file.stream(), createWriteStream(partial));
      await utimes(partial, STORED_MEDIA_DATE, STORED_MEDIA_DATE);
      await rename(partial, target);
      copied++;
    }
  }
  return copied;
}

/** Media files the import would copy: those whose stored name is not there yet. */
const missingMedia = (checked: CheckedPack, dataDir: string): number =>
  [...checked.media.values()].flatMap(storedFiles).filter((file) => !existsSync(path.join(dataDir, file.stored))).length;

/** Refuses a pack that holds a key another pack's record has, naming both packs. */
async function refuseSharedKeys(db: Kysely<Database>, checked: CheckedPack): Promise<void> {
  const lines: string[] = [];
  for (const kind of checked.kinds) {
    if (kind.write !== undefined) continue;
    const keys = [...(checked.pack[kind.name] ?? []), ...(checked.recordFiles[kind.name] ?? [])].map((record) =>
      'cle' in record ? record.cle : record.key,
    );
    for (const part of chunks(keys, KEYS_PER_READ)) {
      const rows = await (db as unknown as Kysely<Record<string, { content_key: string; pack: string }>>)
        .selectFrom(kind.table)
        .select(['content_key', 'pack'])
        .where('pack', '<>', checked.name)
        .where('content_key', 'in', part)
        .execute();
      for (const row of rows) {
        const file = checked.places.get(kind.name)?.get(row.content_key)?.file ?? fileOfRecord(kind, row.content_key);
        lines.push(
          `${file} [${row.content_key}] : clé déjà prise par le ${packLabel(row.pack)} ; le ${packLabel(checked.name)} ne peut la reprendre`,
        );
      }
    }
  }
  if (lines.length > 0)
    throw new PackRefused([`le ${packLabel(checked.name)} reprend des clés d’un autre paquet : rien n’est importé`, ...lines].join('\n'));
}

/** What the import writes, found before its transaction opens. */
async function planPack(
  db: Kysely<Database>,
  plan: WritePlan,
  checked: CheckedPack,
  dataDir: string,
  pending: PendingWrite[],
  dryRun: boolean,
) {
  await refuseSharedKeys(db, checked);
  const { ledger, kept } = await planCatalogue(db, plan, checked, dataDir, pending, dryRun);
  await planDrops(db, plan, checked.name, kept, ledger);
  return ledger;
}

/**
 * The counts by kind with their notes; a dry run lists besides each record that changes. What the
 * documents' rewrite tells comes last, whether or not anything changed.
 */
function reportOf(ledger: ImportLedger, copied: number, dryRun: boolean, rewrites: string[]): ImportReport {
  const changed = [...ledger.tallies.values()].filter((tally) => tally.changed);
  const lines = changed.flatMap((tally) => [tally.line(), ...tally.notes.map((note) => `  ${note}`)]);
  if (copied > 0) lines.push(`${copied} fichier(s) média ${dryRun ? 'à copier' : 'copié(s)'} sous uploads/`);
  if (lines.length === 0) lines.push('Rien à changer : le catalogue est déjà celui du paquet.');
  else if (dryRun) {
    lines.unshift('Essai (--dry-run) : rien n’est écrit. L’import ferait :');
    const records = ledger.lines();
    if (records.length > 0) lines.push('Enregistrements changés :', ...records.map((line) => `  ${line}`));
  }
  lines.push(...rewrites);
  return { lines, changed: changed.length > 0 || copied > 0 };
}

/**
 * Writes a checked pack into the catalogue in one transaction, all of it or nothing. Media are
 * copied first under names they keep for good, so no record ever names a missing file; a
 * linearised PDF is copied rewritten, so that the reader draws its first page early.
 */
export async function importPack(
  db: Kysely<Database>,
  dataDir: string,
  checked: CheckedPack,
  options: { dryRun?: boolean } = {},
): Promise<ImportReport> {
  if (errorsOf(checked.faults).length > 0) throw new PackRefused(`le paquet ${checked.origin} a des erreurs : rien n’est importé`);
  const dryRun = options.dryRun ?? false;
  const pending: PendingWrite[] = [];
  const plan = new WritePlan();
  const rewritten = await rewriteLinearisedPdfs(checked, dataDir, { dryRun });
  const sent = rewritten.checked;
  try {
    const ledger = await planPack(db, plan, sent, dataDir, pending, dryRun);
    if (dryRun) {
      const missing = missingMedia(sent, dataDir);
      // What the drops keep is asked of the database as the transaction would see it.
      try {
        await db.transaction().execute(async (trx) => {
          await plan.apply(trx);
          throw new DryRun(reportOf(ledger, missing, true, rewritten.lines));
        });
      } catch (error) {
        if (error instanceof DryRun) return error.report;
        throw error;
      }
    }
    const copied = await copyMedia(sent, dataDir);
    await rewritten.remember();
    // SQLite has one writer: what no reply shows yet is written first, in short turns, so that the
    // pupils' writes are not held for the whole catalogue. PostgreSQL lets them write meanwhile.
    if (!isPostgres(db)) await plan.writeAhead(db);
    // One short transaction, which writes only what changes: none at all when nothing does.
    if (!plan.empty) await db.transaction().execute((trx) => plan.apply(trx));
    for (const { target, bytes } of pending) {
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, bytes);
    }
    return reportOf(ledger, copied, false, rewritten.lines);
  } finally {
    plan.dispose();
    await rewritten.dispose();
  }
}
