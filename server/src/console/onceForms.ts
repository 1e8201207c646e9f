import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { formOf } from './formBody';
import { IDEMPOTENCY_FIELD } from './forms';
import { currentStaff } from './staffProof';

const KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/;

/** Where the browser goes after the create, and what it is told there; a form sent again goes there too. */
export interface Afterwards {
  location: string;
  notice: string;
}

export interface Created<T> {
  value: T;
  afterwards: Afterwards;
}

export type CreateOutcome<T> = { created: T; afterwards: Afterwards } | { replayed: Afterwards };

export const ALREADY_SENT = 'Ce formulaire avait déjà été envoyé : rien de plus n’a été fait.';

/**
 * Runs what a form creates in one transaction with its key, kept in the table of the pupils'
 * exchanges: a form sent twice (a double click, a page sent again) creates once, and the second
 * sending is told where the first went. Only the way on is kept, never what the page showed.
 */
export async function createOnce<T>(
  db: Db,
  request: FastifyRequest,
  now: number,
  work: (trx: Db) => Promise<Created<T>>,
): Promise<CreateOutcome<T>> {
  const key = formOf(request)[IDEMPOTENCY_FIELD];
  if (key === undefined || !KEY_FORM.test(key)) {
    const made = await db.transaction().execute(work);
    return { created: made.value, afterwards: made.afterwards };
  }
  const holder = `staff:${currentStaff(request).id}`;
  const route = request.routeOptions.url ?? request.url;
  return db.transaction().execute(async (trx): Promise<CreateOutcome<T>> => {
    // A second sending waits here for the first one's transaction, then finds its key taken.
    const claimed = await trx
      .insertInto('idempotent_replies')
      .values({ holder, idempotency_key: key, route, status: null, body: null, created_at: now })
      .onConflict((conflict) => conflict.columns(['holder', 'idempotency_key']).doNothing())
      .executeTakeFirst();
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) {
      const kept = await trx
        .selectFrom('idempotent_replies')
        .select('body')
        .where('holder', '=', holder)
        .where('idempotency_key', '=', key)
        .executeTakeFirst();
      const afterwards = kept?.body != null ? (JSON.parse(kept.body) as Afterwards) : { location: route, notice: '' };
      return { replayed: { location: afterwards.location, notice: ALREADY_SENT } };
    }
    const made = await work(trx);
    await trx
      .updateTable('idempotent_replies')
      .set({ status: 303, body: JSON.stringify(made.afterwards) })
      .where('holder', '=', holder)
      .where('idempotency_key', '=', key)
      .execute();
    return { created: made.value, afterwards: made.afterwards };
  });
}
