/*
 * Turns the catalogue's rows back into a pack folder. The kinds are taken in their given order:
 * their rows become records, their children add to those records, and the result is gathered as
 * manifests in a PackWriter, which touches the disk for output only at the end. The scope is the
 * shared state: a kind publishes its keys by row id there, and later kinds read them to name what
 * they point at, so a kind must come after those it refers to. Media are collected on the way, as
 * fields ask for them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { captionPathOf, packPathOf } from './mediaFiles';
import { KINDS } from './kinds';
import type { ExportScope, PackRecord, RecordKind, Row } from './kinds/kind';
import { manifestSchemas, MANIFESTS, schemaDocument, schemaFileOf, type ManifestName } from './packSchema';
import { stringify } from 'yaml';
import { manifestText } from './manifestText';
import { DEFAULT_PACK, PACK_FILE } from './packName';

/** Undefined fields left out, so that a record reads as a teacher would write it. */
const defined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

class PackWriter {
  readonly warnings: string[] = [];
  /**
   * Contents by pack path, held in memory until write(). Setting a path again replaces its bytes,
   * so a media file used by two records is written once.
   */
  private readonly files = new Map<string, Buffer>();

  constructor(
    private readonly dataDir: string,
    private readonly kinds: readonly RecordKind[],
  ) {}

  /** The pack path of a stored media file, whose bytes go into the pack; undefined for none. */
  media(stored: string | null, packPath = stored === null ? '' : packPathOf(stored)): string | undefined {
    if (stored === null || stored === '') return undefined;
    const file = path.join(this.dataDir, stored);
    // A missing file is a warning and not a failure: the record keeps its reference, though the
    // pack lacks the bytes.
    if (!existsSync(file)) {
      this.warnings.push(`fichier ${stored} absent du serveur : le paquet le nomme sans le contenir`);
      return packPath;
    }
    this.files.set(packPath, readFileSync(file));
    const caption = captionPathOf(file);
    // captionPathOf may give back the path it was given, which means there is no separate caption
    // to look for.
    if (caption !== file && existsSync(caption)) this.files.set(captionPathOf(packPath), readFileSync(caption));
    return packPath;
  }

  /** A video column: a YouTube address as it is, a served file as the pack's file, nothing for none. */
  video(column: string | null): string | undefined {
    if (column === null || column === '') return undefined;
    return column.startsWith('uploads/') ? this.media(column) : column;
  }

  manifest(file: string, schema: ManifestName, value: unknown): void {
    // The schema reference is relative to the manifest: "accueil.yaml" has depth 0 and gets
    // "schema/…", while "lecons/cg-cm2-1.yaml" has depth 1 and gets "../schema/…".
    const depth = file.split('/').length - 1;
    this.files.set(file, Buffer.from(manifestText(`${'../'.repeat(depth)}schema/${schemaFileOf(schema)}`, value)));
  }

  packName(name: string): void {
    this.files.set(PACK_FILE, Buffer.from(stringify({ nom: name })));
  }

  async write(outDir: string): Promise<number> {
    // Compared by identity: another array, even with the same kinds in it, has its schemas built
    // anew.
    const schemas = this.kinds === KINDS ? MANIFESTS : manifestSchemas(this.kinds);
    for (const name of Object.keys(schemas) as ManifestName[])
      this.files.set(`schema/${schemaFileOf(name)}`, Buffer.from(`${JSON.stringify(schemaDocument(name, schemas), null, 2)}\n`));
    // Sorted by path, so the order of writing does not depend on the order in which kinds added
    // their files.
    for (const [file, bytes] of [...this.files].sort(([a], [b]) => (a < b ? -1 : 1))) {
      const target = path.join(outDir, file);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, bytes);
    }
    return this.files.size;
  }
}

/** A kind's records from its rows: each field from its column, its key from content_key. */
async function exportByColumns(
  kind: RecordKind,
  scope: ExportScope,
  pack: string | undefined,
): Promise<{ id: number; record: PackRecord }[]> {
  let query = scope.db.selectFrom(kind.table as 'subjects').selectAll();
  if (pack !== undefined) query = query.where('pack', '=', pack);
  // A kind's own conditions come on top of the pack's: classes, for instance, leave out rows whose
  // cycle_id is null.
  for (const [column, operator, value] of kind.exportWhere ?? []) query = query.where(column as 'id', operator as '=', value as number);
  for (const column of kind.exportOrder ?? ['rank', 'id']) query = query.orderBy(column as 'id');
  let rows = (await query.execute()) as unknown as Row[];
  if (kind.exportSort) rows = kind.exportSort(rows, scope);
  // A row without a content_key gets one from its id: class 12 becomes "classe-12". The map is
  // built after the sort because its order counts as well as its content.
  const keys = new Map(rows.map((row) => [row.id as number, (row.content_key as string | null) ?? `${kind.keyPrefix}-${row.id}`]));
  // Published before the fields are loaded, so a field may look up a key of its own kind.
  scope.setKeys(kind.name, keys);
  return rows.map((row) => {
    const record: Record<string, unknown> = { cle: keys.get(row.id as number) };
    for (const [name, field] of Object.entries(kind.fields)) {
      const column = field.reads ?? field.column;
      if (column === undefined) continue;
      // The stored content_key is skipped here, since a null one would overwrite the key made
      // above.
      if (column !== 'content_key') record[name] = field.load ? field.load(row[column] ?? null, scope) : row[column];
    }
    return { id: row.id as number, record: defined(record) as PackRecord };
  });
}

/**
 * Writes the server's catalogue as a pack into an empty or new folder, or only the records of one
 * pack, which names itself as that pack did; returns what it warns about.
 */
export async function exportPack(
  db: Kysely<Database>,
  dataDir: string,
  outDir: string,
  kinds: readonly RecordKind[] = KINDS,
  pack?: string,
): Promise<{ files: number; warnings: string[] }> {
  if (existsSync(outDir) && readdirSync(outDir).length > 0) throw new Error(`le dossier ${outDir} n’est pas vide`);
  const out = new PackWriter(dataDir, kinds);
  const keys = new Map<string, Map<number, string>>();
  const scope: ExportScope = {
    db,
    dataDir,
    media: (stored, packPath) => out.media(stored, packPath),
    video: (column) => out.video(column),
    // A kind not exported yet gives an empty map, not an error.
    keys: (kind) => keys.get(kind) ?? new Map(),
    setKeys: (kind, kindKeys) => void keys.set(kind, kindKeys),
  };
  const manifests = new Map<ManifestName, Record<string, unknown>>();
  for (const kind of kinds) {
    const rows = kind.export ? (await kind.export(scope)).map((record) => ({ id: 0, record })) : await exportByColumns(kind, scope, pack);
    // Children run before the records are written out, because they fill in fields of the same
    // record objects, as classSubjects does with `matieres`.
    for (const child of kind.children ?? []) await child.export(rows, scope);
    const records = rows.map((row) => row.record);
    if (kind.list === undefined) {
      // A kind without a list has one file per record; the key becomes the file name and is left
      // out of the contents.
      for (const { cle, ...record } of records) out.manifest(`${kind.manifest}${cle}.yaml`, kind.manifest, record);
      continue;
    }
    // Several kinds may put their lists in one manifest, so it is written only after the loop,
    // once they are all in.
    const manifest = manifests.get(kind.manifest) ?? {};
    manifests.set(kind.manifest, manifest);
    manifest[kind.list] = records;
  }
  for (const [name, value] of manifests) out.manifest(name, name, value);
  if (pack !== undefined && pack !== DEFAULT_PACK) out.packName(pack);
  return { files: await out.write(outDir), warnings: out.warnings };
}
