import { replaceChildren } from '../syncRows';
import { listSchema, objectSchema } from './fields';
import type { ChildKind, Field, PackRecord, Row } from './kind';

/** The episodes of an item: rows under it in rank order, replaced whole when the list differs. */
export function episodes(options: {
  name: string;
  tally: string;
  parent: string;
  table: string;
  parentColumn: string;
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
    async write(parent, scope) {
      for (const item of scope.records(options.parent)) {
        const wanted = ((item.episodes as Record<string, unknown>[] | undefined) ?? []).map((episode, rank) => ({
          ...Object.fromEntries(Object.entries(fields).map(([name, field]) => [field.column!, field.store!(episode[name], scope)])),
          rank,
        }));
        const { replaced } = await replaceChildren(scope.trx, table, { [parentColumn]: scope.ids(options.parent).get(item.cle)! }, wanted, [
          ...columns,
          'rank',
        ]);
        if (replaced) scope.childChanged(this, parent, item.cle, 'modifié');
      }
    },
    async export(records, scope) {
      const rows = (await scope.db
        .selectFrom(table as 'library_episodes')
        .selectAll()
        .orderBy('rank')
        .orderBy('id')
        .execute()) as unknown as Row[];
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
