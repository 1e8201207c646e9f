import type { Db } from '../db/database';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from './demoAccounts';

export const REMOVE_DEMO_ACCOUNTS_COMMAND = 'npm run remove-demo-accounts';

/** Whether the database holds the demo family, whose password is printed in the README. */
export async function holdsDemoAccounts(db: Db): Promise<boolean> {
  const [parent, pupil] = await Promise.all([
    db.selectFrom('parents').select('id').where('email', '=', DEMO_PARENT_EMAIL).executeTakeFirst(),
    db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirst(),
  ]);
  return parent !== undefined || pupil !== undefined;
}

/** A known password has no place on a server that real pupils use: production does not start over one. */
export async function refuseDemoAccounts(db: Db, where: string): Promise<void> {
  if (!(await holdsDemoAccounts(db))) return;
  throw new Error(
    `${where} holds the demo accounts (${DEMO_PARENT_EMAIL}, pupil ${DEMO_PUPIL.code}), whose password anyone can read. ` +
      `Remove them with "${REMOVE_DEMO_ACCOUNTS_COMMAND}" (same DATABASE_URL, or DATA_DIR and DATABASE_FILE), or start in development mode (DEVELOPMENT=1).`,
  );
}

/** Deletes the demo family: the demo pupil, the demo parent with their children, and their sessions. */
export async function removeDemoAccounts(db: Db): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const pupils = await trx
      .deleteFrom('pupils')
      .where((eb) =>
        eb.or([
          eb('code', '=', DEMO_PUPIL.code),
          eb('parent_id', 'in', eb.selectFrom('parents').select('id').where('email', '=', DEMO_PARENT_EMAIL)),
        ]),
      )
      .executeTakeFirst();
    await trx.deleteFrom('sessions').where('parent_email', '=', DEMO_PARENT_EMAIL).execute();
    const parents = await trx.deleteFrom('parents').where('email', '=', DEMO_PARENT_EMAIL).executeTakeFirst();
    return Number(pupils.numDeletedRows) + Number(parents.numDeletedRows);
  });
}
