import { lstat, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { sizeText } from './media/reportUnits';

/** A media no record names is kept this long after it was copied, for phones that hold an old catalogue. */
export const PRUNE_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** The only folder pruned: the pack media. Fixed paths the application asks for live outside it. */
const MEDIA_FOLDER = 'uploads/media';
const NAMED_MEDIA = /uploads\/media\/[^\s"'<>?#]+/g;
const TEXT_COLUMN = /char|text|clob|json/i;

/** Every uploads/media/ path any text column of any table names, with the caption of each video it names. */
async function namedMedia(db: Kysely<Database>): Promise<Set<string>> {
  const named = new Set<string>();
  for (const table of await db.introspection.getTables()) {
    const columns = table.columns.filter((column) => TEXT_COLUMN.test(column.dataType)).map((column) => column.name);
    if (columns.length === 0) continue;
    const name = table.schema === undefined ? table.name : `${table.schema}.${table.name}`;
    const { rows } = await sql<
      Record<string, unknown>
    >`select ${sql.join(columns.map((column) => sql.ref(column)))} from ${sql.table(name)}`.execute(db);
    for (const row of rows)
      for (const value of Object.values(row))
        if (typeof value === 'string') for (const [found] of value.matchAll(NAMED_MEDIA)) named.add(found);
  }
  for (const media of [...named]) if (media.endsWith('.mp4')) named.add(media.replace(/\.mp4$/, '.vtt'));
  return named;
}

/** Regular files under a folder, by their path from dataDir; links are neither followed nor listed. */
async function filesUnder(dataDir: string, folder: string): Promise<{ stored: string; bytes: number; changed: number }[]> {
  const entries = await readdir(path.join(dataDir, folder), { recursive: true }).catch(() => [] as string[]);
  const files = [];
  for (const entry of entries.sort()) {
    const stored = `${folder}/${entry.split(path.sep).join('/')}`;
    const stat = await lstat(path.join(dataDir, stored));
    // A stored media carries a fixed modification date; its change time is when it was copied.
    if (stat.isFile()) files.push({ stored, bytes: stat.size, changed: stat.ctimeMs });
  }
  return files;
}

/** Removes the pack media that no record names and that were copied over 30 days ago; the report's lines. */
export async function pruneMedia(
  db: Kysely<Database>,
  dataDir: string,
  options: { dryRun?: boolean; now?: number } = {},
): Promise<string[]> {
  const now = options.now ?? Date.now();
  const named = await namedMedia(db);
  const stale = (await filesUnder(dataDir, MEDIA_FOLDER)).filter((file) => !named.has(file.stored) && now - file.changed > PRUNE_AGE_MS);
  if (stale.length === 0) return ['Rien à supprimer : chaque média de uploads/media/ est nommé par une fiche ou a moins de 30 jours.'];
  if (!options.dryRun) for (const file of stale) await rm(path.join(dataDir, file.stored));
  const bytes = stale.reduce((sum, file) => sum + file.bytes, 0);
  return [
    ...(options.dryRun ? ['Essai (--dry-run) : rien n’est supprimé. Le nettoyage supprimerait :'] : []),
    ...stale.map((file) => `  ${file.stored} (${sizeText(file.bytes)})`),
    `${stale.length} fichier(s) ${options.dryRun ? 'à supprimer' : 'supprimé(s)'}, ${sizeText(bytes)} ${options.dryRun ? 'à libérer' : 'libérés'}`,
  ];
}
