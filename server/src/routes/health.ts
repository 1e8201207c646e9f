import { sql } from 'kysely';
import { refusesWrites } from '../db/diskFull';
import { HEALTH_PATH } from '../http/healthPath';
import type { RoutePlugin } from './context';

/** A database slower than this to answer counts as down: a balancer asks often and must hear back. */
const DATABASE_ANSWER_MS = 2000;

/** Whether this instance and its database answer and take writes, for a balancer or a monitor. */
export const healthRoutes: RoutePlugin = async (app, { db, clock, log }) => {
  app.get(HEALTH_PATH, async (_request, reply) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooSlow = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${DATABASE_ANSWER_MS} ms`)), DATABASE_ANSWER_MS);
    });
    try {
      await Promise.race([db.selectNoFrom(sql<number>`1`.as('one')).execute(), tooSlow]);
      if (refusesWrites(db, clock()))
        return reply.status(503).send({ status: 'error', database: 'La base de données refuse les écritures : le disque est plein.' });
      return { status: 'ok', database: 'ok' };
    } catch (error) {
      log(`health: the database does not answer: ${(error as Error).message}`);
      return reply.status(503).send({ status: 'error', database: 'La base de données ne répond pas.' });
    } finally {
      clearTimeout(timer);
    }
  });
};
