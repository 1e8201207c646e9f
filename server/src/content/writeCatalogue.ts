import type { CheckedPack } from './checkPack';
import type { Cell, ChildKind, PackRecord, RecordChange, RecordKind, Row, WriteScope } from './kinds/kind';
import { fileOfRecord } from './kinds/kind';
import { recordBatches } from './packRecords';
import { planByKey, Tally, type Trx } from './syncRows';
import type { WritePlan } from './writePlan';

/** A file written in place once the transaction has committed. */
export type PendingWrite = { target: string; bytes: Buffer };

/**
 * What the import does, counted by the report's lines and, for a dry run, listed record by record:
 * an import that only counts keeps no entry per record, which a large pack would make many.
 */
export class ImportLedger {
  readonly tallies = new Map<string, Tally>();
  private readonly tallyOf = new Map<string, Tally>();
  private readonly changes = new Map<string, { file: string; key: string; change: RecordChange; fields: Set<string> }>();

  constructor(
    readonly checked: CheckedPack,
    private readonly kinds: readonly RecordKind[],
    private readonly listing: boolean,
  ) {
    for (const kind of kinds)
      for (const { name, tally } of [kind, ...(kind.children ?? [])]) {
        const line = this.tallies.get(tally) ?? new Tally(tally);
        this.tallies.set(tally, line);
        this.tallyOf.set(name, line);
      }
  }

  tally(kind: string): Tally {
    return this.tallyOf.get(kind)!;
  }

  changed(kind: string, key: string, change: RecordChange, fields: readonly string[] = [], count = true): void {
    if (count) this.count(this.tally(kind), change);
    if (!this.listing) return;
    const declared = this.kinds.find((k) => k.name === kind)!;
    const id = `${kind}/${key}`;
    const entry = this.changes.get(id) ?? {
      file: this.checked.places.get(kind)?.get(key)?.file ?? fileOfRecord(declared, key),
      key,
      change,
      fields: new Set<string>(),
    };
    this.changes.set(id, entry);
    if (entry.change === 'modifié') for (const field of fields) entry.fields.add(field);
  }

  count(tally: Tally, change: RecordChange, n = 1): void {
    if (change === 'ajouté') tally.added += n;
    else if (change === 'modifié') tally.updated += n;
    else if (change === 'supprimé') tally.removed += n;
  }

  /** "lecons/cg-cm2-1.yaml [cg-cm2-1] : modifié (titre, pdf)", in the kinds' order. */
  lines(): string[] {
    return [...this.changes.values()].map(
      ({ file, key, change, fields }) =>
        `${file} [${key}] : ${change}${change === 'modifié' && fields.size > 0 ? ` (${[...fields].join(', ')})` : ''}`,
    );
  }
}

/** The row of a record: its fields' columns, then the columns no field names, then its pack. */
function rowOf(kind: RecordKind, record: PackRecord, index: number, records: readonly PackRecord[], scope: WriteScope): Row {
  const row: Row = { content_key: record.cle };
  for (const [name, field] of Object.entries(kind.fields)) {
    if (field.column === undefined) continue;
    row[field.column] = field.store ? field.store(record[name], scope) : ((record[name] as Cell | undefined) ?? null);
  }
  for (const [column, computed] of Object.entries(kind.computed ?? {})) row[column] = computed.value(record, index, records, scope);
  row.pack = scope.pack;
  return row;
}

/** The field (or the computed column's label) each column holds, for the dry run's list. */
const labelsOf = (kind: RecordKind): Map<string, string> =>
  new Map([
    ...Object.entries(kind.fields).flatMap(([name, field]) => (field.column === undefined ? [] : [[field.column, name] as const])),
    ...Object.entries(kind.computed ?? {}).map(([column, computed]) => [column, computed.label] as const),
    ['pack', 'paquet'],
  ]);

async function planByKeyOf(kind: RecordKind, records: readonly PackRecord[], scope: WriteScope, sourceDigests?: string[]): Promise<void> {
  const rows = records.map((record, index) => {
    const row = rowOf(kind, record, index, records, scope) as Row & { content_key: string };
    if (sourceDigests !== undefined) row.source_digest = sourceDigests[index]!;
    return row;
  });
  const labels = labelsOf(kind);
  const ids = await planByKey(
    scope.db,
    scope.plan,
    kind.table,
    scope.pack,
    rows,
    kind.unique,
    (key, change, columns) => scope.changed(kind.name, key, change, [...new Set(columns.map((column) => labels.get(column) ?? column))]),
    kind.unseen,
  );
  scope.addIds(kind.name, ids);
}

/**
 * Plans writing every record of the pack by its key, kind after kind, leaving what is already as
 * the pack says untouched. It reads the catalogue and writes nothing: the plan is written later,
 * in one short transaction.
 */
export async function planCatalogue(
  db: Trx,
  plan: WritePlan,
  checked: CheckedPack,
  dataDir: string,
  pending: PendingWrite[],
  listing: boolean,
): Promise<{ ledger: ImportLedger; kept: Map<string, Map<string, number>> }> {
  const { kinds } = checked;
  const ledger = new ImportLedger(checked, kinds, listing);
  const ids = new Map<string, Map<string, number>>();
  const scope: WriteScope = {
    db,
    plan,
    pack: checked.name,
    dataDir,
    pending,
    media(packPath) {
      const media = checked.media.get(packPath);
      if (media === undefined) throw new Error(`media ${packPath} was not checked`);
      return media.storedPath;
    },
    mediaFile: (packPath) => checked.media.get(packPath)!.files[0]!.file,
    records: (kind) => checked.pack[kind] ?? [],
    ids: (kind) => ids.get(kind) ?? new Map(),
    addIds(kind, more) {
      const known = ids.get(kind) ?? new Map<string, number>();
      for (const [key, id] of more) known.set(key, id);
      ids.set(kind, known);
    },
    notes: (kind) => ledger.tally(kind).notes,
    changed: (kind, key, change, fields) => ledger.changed(kind, key, change, fields),
    childChanged(child: ChildKind, parent: RecordKind, key: string, change, count = 1) {
      ledger.count(ledger.tally(child.name), change, count);
      ledger.changed(parent.name, key, 'modifié', [child.field], false);
    },
  };
  for (const kind of kinds) {
    if (kind.write) {
      await kind.write(scope);
      continue;
    }
    for await (const { records, sourceDigests, unchanged } of recordBatches(db, checked, kind, scope.media)) {
      scope.addIds(kind.name, unchanged);
      await planByKeyOf(kind, records, scope, sourceDigests);
      for (const child of kind.children ?? []) await child.write(kind, records, scope);
    }
  }
  return { ledger, kept: ids };
}
