import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { provenCaller } from '../access/enforceAccess';
import type { Caller } from '../caller';
import type { Clock } from '../clock';
import type { Db } from '../db/database';

/** The header that names one thing a device means to create, so that sending it again creates it once. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
const KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/;

/** A first request that never finished (the server stopped under it) frees its key after this. */
const PENDING_MS = 60_000;
/** Long enough for a phone that stays offline for days to send its retry. */
const KEPT_MS = 14 * 24 * 3600_000;

export const IDEMPOTENCY_MESSAGES = {
  badKey: 'Clé de requête invalide.',
  otherRoute: 'Cette clé de requête a déjà servi pour une autre opération.',
  inProgress: 'Cette demande est déjà en cours de traitement. Réessayez dans un instant.',
} as const;

/** The key the device sent: null without one, undefined when it is malformed. */
export function idempotencyKeyOf(request: FastifyRequest): string | null | undefined {
  const key = request.headers[IDEMPOTENCY_KEY_HEADER];
  if (key === undefined) return null;
  return typeof key === 'string' && KEY_FORM.test(key) ? key : undefined;
}

const holderOf = (caller: Caller): string => (caller.kind === 'pupil' ? `pupil:${caller.pupilId}` : `parent:${caller.email}`);

interface Claim {
  holder: string;
  key: string;
}

/** The key was given to a later request meanwhile, which kept its reply first. */
class KeptMeanwhile extends Error {}

export interface IdempotentCreates {
  /** Route options that claim the key before the handler and replay a kept reply instead of it. */
  options: RouteShorthandOptions;
  /**
   * Runs what a request creates and keeps its reply in one transaction: a failure at any point
   * leaves nothing, or the record with the reply a retry gets.
   */
  create<Body>(request: FastifyRequest, reply: FastifyReply, work: (trx: Db) => Promise<Body>): Promise<Body | FastifyReply>;
}

/**
 * An exchange that creates something: its first 200 reply to a key is kept in the database and
 * sent again, as it was, to every later request with that key from the same caller, so a retry
 * after a lost reply never creates a second record. Refusals and failures keep nothing, and the
 * retry is handled afresh.
 */
export function idempotentReplies(db: Db, clock: Clock): IdempotentCreates {
  const claims = new WeakMap<FastifyRequest, Claim>();

  async function claim(holder: string, key: string, route: string): Promise<boolean> {
    const now = clock();
    await db
      .deleteFrom('idempotent_replies')
      .where('created_at', '<', now - KEPT_MS)
      .execute();
    const inserted = await db
      .insertInto('idempotent_replies')
      .values({ holder, idempotency_key: key, route, status: null, body: null, created_at: now })
      .onConflict((conflict) => conflict.columns(['holder', 'idempotency_key']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return true;
    // A first request that died long ago gives its key to this one.
    const taken = await db
      .updateTable('idempotent_replies')
      .set({ created_at: now, route })
      .where('holder', '=', holder)
      .where('idempotency_key', '=', key)
      .where('status', 'is', null)
      .where('created_at', '<', now - PENDING_MS)
      .executeTakeFirst();
    return Number(taken.numUpdatedRows) > 0;
  }

  async function replayOrRefuse(reply: FastifyReply, holder: string, key: string, route: string): Promise<FastifyReply> {
    const kept = await db
      .selectFrom('idempotent_replies')
      .select(['route', 'status', 'body'])
      .where('holder', '=', holder)
      .where('idempotency_key', '=', key)
      .executeTakeFirst();
    if (kept !== undefined && kept.route !== route) return reply.status(422).send({ error: IDEMPOTENCY_MESSAGES.otherRoute });
    if (kept === undefined || kept.status === null || kept.body === null)
      return reply.status(409).header('retry-after', '1').send({ error: IDEMPOTENCY_MESSAGES.inProgress });
    return reply.status(kept.status).header('content-type', 'application/json; charset=utf-8').send(kept.body);
  }

  /** Kept with the record it answers; only a claim still pending takes it. */
  async function keep(trx: Db, held: Claim, body: unknown): Promise<void> {
    const kept = await trx
      .updateTable('idempotent_replies')
      .set({ status: 200, body: JSON.stringify(body) })
      .where('holder', '=', held.holder)
      .where('idempotency_key', '=', held.key)
      .where('status', 'is', null)
      .executeTakeFirst();
    if (Number(kept.numUpdatedRows) === 0) throw new KeptMeanwhile();
  }

  const release = async (request: FastifyRequest): Promise<void> => {
    const held = claims.get(request);
    if (held === undefined) return;
    claims.delete(request);
    await db
      .deleteFrom('idempotent_replies')
      .where('holder', '=', held.holder)
      .where('idempotency_key', '=', held.key)
      .where('status', 'is', null)
      .execute();
  };

  return {
    options: {
      preHandler: async (request, reply) => {
        const key = idempotencyKeyOf(request);
        if (key === null) return;
        if (key === undefined) return reply.status(400).send({ error: IDEMPOTENCY_MESSAGES.badKey });
        const holder = holderOf(provenCaller(request));
        const route = request.routeOptions.url ?? request.url;
        if (await claim(holder, key, route)) claims.set(request, { holder, key });
        else return replayOrRefuse(reply, holder, key, route);
      },
      onResponse: async (request) => release(request),
    },
    async create(request, reply, work) {
      const held = claims.get(request);
      if (held === undefined) return db.transaction().execute(work);
      try {
        const body = await db.transaction().execute(async (trx) => {
          const created = await work(trx);
          await keep(trx, held, created);
          return created;
        });
        claims.delete(request);
        return body;
      } catch (error) {
        if (!(error instanceof KeptMeanwhile)) throw error;
        claims.delete(request);
        return replayOrRefuse(reply, held.holder, held.key, request.routeOptions.url ?? request.url);
      }
    },
  };
}
