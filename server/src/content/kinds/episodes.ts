/*
 * Builds the declaration of an ordered child list whose rows hang from a parent record. The caller
 * gives the table, the parent column and the fields, and gets back a schema, a check, an import
 * step and an export step that all walk those same fields. The import compares the pack's list
 * with the stored rows and plans a full replacement when they differ. It needs the parent's ids to
 * be in the scope first.
 */
import type { Kysely } from 'kysely';
import { KEYS_PER_READ } from '../syncRows';
import { chunks } from '../writePlan';
import { listSchema, objectSchema } from './fields';
import type { ChildKind, Field, PackRecord, Row } from './kind';

/** The episodes of an item: rows under it in rank order, replaced whole when the list differs. */
export function episodes(options: {
  name: string;
  tally: string;
  parent: string;
  table: string;
  parentColumn: string;
  /**
   * Each field must have a column, a store and a load, since the code below calls them without
   * testing for them.
   */
  fields: Record<string, Field>;
}): ChildKind {
  const { fields, table, parentColumn } = options;
  const columns = Object.values(fields).map((field) => field.column!);
  const schema = listSchema(
    objectSchema(
      Object.keys(fields).filter((name) => fields[name]!.required),
      Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.schema])),
    ),
  );
  return {
    name: options.name,
    tally: options.tally,
    field: 'episodes',
    schema,
    check(record, at, scope) {
      (record.episodes as PackRecord[] | undefined)?.forEach((episode, index) => {
        for (const [name, field] of Object.entries(fields))
          if (episode[name] !== undefined) field.check?.(episode[name], [...at, 'episodes', index, name], scope);
      });
    },
    async write(parent, records, scope) {
      // New parents carry negative temporary ids. They have no stored rows, so the filter below
      // keeps them out of the query, and their lookup later gives an empty list.
      const parentIds = records.map((item) => scope.ids(options.parent).get(item.cle)!);
      const stored = new Map<number, Row[]>();
      for (const part of chunks(
        parentIds.filter((id) => id >= 0),
        KEYS_PER_READ,
      )) {
        // Sorting by rank, with the id to settle ties, gives each parent's rows a fixed order,
        // which the comparison by position relies on.
        const rows = (await (scope.db as unknown as Kysely<Record<string, Row>>)
          .selectFrom(table)
          .select(['id', parentColumn, ...columns, 'rank'])
          .where(parentColumn, 'in', part)
          .orderBy('rank')
          .orderBy('id')
          .execute()) as Row[];
        for (const row of rows)
          (stored.get(row[parentColumn] as number) ?? stored.set(row[parentColumn] as number, []).get(row[parentColumn] as number)!).push(
            row,
          );
      }
      const removed: number[] = [];
      const inserted: Row[] = [];
      records.forEach((item, index) => {
        const parentId = parentIds[index]!;
        // An item without the list counts as one with an empty list, so its stored rows are
        // removed. Rank is the place in the pack, from 0.
        const wanted: Row[] = ((item.episodes as Record<string, unknown>[] | undefined) ?? []).map((episode, rank) => ({
          ...Object.fromEntries(Object.entries(fields).map(([name, field]) => [field.column!, field.store!(episode[name], scope)])),
          rank,
        }));
        const have = stored.get(parentId) ?? [];
        // The length is tested first, so have[i] exists. Only the wanted columns are compared,
        // rank included: stored ranks 1 and 2 against wanted 0 and 1 count as different. An
        // episode added before three others gives three deletions and four insertions, and the
        // rows get new ids.
        const same =
          have.length === wanted.length && wanted.every((row, i) => Object.keys(row).every((column) => row[column] === have[i]![column]));
        if (same) return;
        removed.push(...have.map((row) => Number(row.id)));
        inserted.push(...wanted.map((row) => ({ [parentColumn]: parentId, ...row })));
        scope.childChanged(this, parent, item.cle, 'modifié');
      });
      scope.plan.delete(table, removed);
      scope.plan.insert(table, inserted);
    },
    async export(records, scope) {
      const rows = (await scope.db
        .selectFrom(table as 'library_episodes')
        .selectAll()
        .orderBy('rank')
        .orderBy('id')
        .execute()) as unknown as Row[];
      // The table was read once for all parents. A parent without rows gets no field at all,
      // rather than an empty list.
      for (const { id, record } of records) {
        const mine = rows.filter((row) => row[parentColumn] === id);
        if (mine.length === 0) continue;
        record.episodes = mine.map((row) =>
          Object.fromEntries(
            Object.entries(fields)
              .map(([name, field]) => [name, field.load!(row[field.column!] ?? null, scope)])
              .filter(([, value]) => value !== undefined),
          ),
        );
      }
    },
  };
}
