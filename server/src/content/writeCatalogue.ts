import type { CheckedPack } from './checkPack';
import type { Cell, ChildKind, PackRecord, RecordChange, RecordKind, Row, WriteScope } from './kinds/kind';
import { fileOfRecord } from './kinds/kind';
import { Tally, upsertByKey, type Trx } from './syncRows';

/** A file written in place once the transaction has committed. */
export type PendingWrite = { target: string; bytes: Buffer };

/** What the import does, counted by the report's lines and listed record by record. */
export class ImportLedger {
  readonly tallies = new Map<string, Tally>();
  private readonly tallyOf = new Map<string, Tally>();
  private readonly changes = new Map<string, { file: string; key: string; change: RecordChange; fields: Set<string> }>();

  constructor(
    readonly checked: CheckedPack,
    private readonly kinds: readonly RecordKind[],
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

/** The row of a record: its fields' columns, then the columns no field names. */
function rowOf(kind: RecordKind, record: PackRecord, index: number, records: readonly PackRecord[], scope: WriteScope): Row {
  const row: Row = { content_key: record.cle };
  for (const [name, field] of Object.entries(kind.fields)) {
    if (field.column === undefined) continue;
    row[field.column] = field.store ? field.store(record[name], scope) : ((record[name] as Cell | undefined) ?? null);
  }
  for (const [column, computed] of Object.entries(kind.computed ?? {})) row[column] = computed.value(record, index, records, scope);
  return row;
}

/** The field (or the computed column's label) each column holds, for the dry run's list. */
const labelsOf = (kind: RecordKind): Map<string, string> =>
  new Map([
    ...Object.entries(kind.fields).flatMap(([name, field]) => (field.column === undefined ? [] : [[field.column, name] as const])),
    ...Object.entries(kind.computed ?? {}).map(([column, computed]) => [column, computed.label] as const),
  ]);

async function writeByKey(kind: RecordKind, scope: WriteScope): Promise<void> {
  const records = scope.records(kind.name);
  const rows = records.map((record, index) => rowOf(kind, record, index, records, scope) as Row & { content_key: string });
  const labels = labelsOf(kind);
  const ids = await upsertByKey(scope.trx, kind.table, rows, kind.unique, (key, change, columns) =>
    scope.changed(kind.name, key, change, [...new Set(columns.map((column) => labels.get(column) ?? column))]),
  );
  scope.setIds(kind.name, ids);
}

/** Writes every record of the pack by its key, kind after kind, leaving what is already as the pack says untouched. */
export async function writeCatalogue(
  trx: Trx,
  checked: CheckedPack,
  dataDir: string,
  pending: PendingWrite[],
): Promise<{ ledger: ImportLedger; kept: Map<string, Map<string, number>> }> {
  const { kinds } = checked;
  const ledger = new ImportLedger(checked, kinds);
  const ids = new Map<string, Map<string, number>>();
  const scope: WriteScope = {
    trx,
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
    setIds: (kind, kept) => void ids.set(kind, kept),
    notes: (kind) => ledger.tally(kind).notes,
    changed: (kind, key, change, fields) => ledger.changed(kind, key, change, fields),
    childChanged(child: ChildKind, parent: RecordKind, key: string, change, count = 1) {
      ledger.count(ledger.tally(child.name), change, count);
      ledger.changed(parent.name, key, 'modifié', [child.field], false);
    },
  };
  for (const kind of kinds) {
    await (kind.write ? kind.write(scope) : writeByKey(kind, scope));
    for (const child of kind.children ?? []) await child.write(kind, scope);
  }
  return { ledger, kept: ids };
}
