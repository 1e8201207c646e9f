import { sql, type SelectQueryBuilder } from 'kysely';

/** Items per page of every catalogue list; the overview form shows the first page. */
export const PAGE_SIZE = 10;

/** One page of a list, counted from 1, with the size of the whole list and its number of pages. */
export async function pageOf<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  page: number,
): Promise<{ rows: O[]; total: number; pages: number }> {
  const [rows, count] = await Promise.all([
    query
      .limit(PAGE_SIZE)
      .offset((page - 1) * PAGE_SIZE)
      .execute(),
    query
      .clearSelect()
      .clearOrderBy()
      .select(sql<number>`count(*)`.as('total'))
      .executeTakeFirstOrThrow() as Promise<{ total: number }>,
  ]);
  const total = Number(count.total);
  return { rows, total, pages: Math.ceil(total / PAGE_SIZE) };
}
