import { sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../engine';
import { drawnId, int64 } from './columns';

/** The pupils table as 001 made it, but a school may enrol a pupil whom no parent account follows. */
async function rebuildPupilsWithOptionalParent(db: Kysely<unknown>): Promise<void> {
  // SQLite cannot drop a NOT NULL: the table is made again. Its dependants keep their rows only
  // while the foreign keys are off, which SQLite allows outside a transaction alone.
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      await trx.schema
        .createTable('pupils_rebuilt')
        .addColumn('id', 'integer', drawnId(trx))
        .addColumn('parent_id', int64(trx), (c) => c.references('parents.id').onDelete('cascade'))
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('nom', 'text', (c) => c.notNull())
        .addColumn('prenom', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('class_id', 'integer', (c) => c.references('classes.id'))
        .addColumn('education', 'integer')
        .addColumn('guardian_phone', 'text', (c) => c.notNull())
        .addColumn('guardian_profession', 'text', (c) => c.notNull())
        .addColumn('created_at', int64(trx), (c) => c.notNull())
        .execute();
      await sql`insert into pupils_rebuilt select id, parent_id, code, nom, prenom, password_hash, class_id, education,
        guardian_phone, guardian_profession, created_at from pupils`.execute(trx);
      await trx.schema.dropTable('pupils').execute();
      await trx.schema.alterTable('pupils_rebuilt').renameTo('pupils').execute();
      await trx.schema.createIndex('pupils_parent').on('pupils').column('parent_id').execute();
      const { rows } = await sql`pragma foreign_key_check`.execute(trx);
      if (rows.length > 0) throw new Error(`rebuilding pupils broke ${rows.length} references`);
    });
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

/**
 * A school's groups (its classes of a school year, each on a class of the catalogue), their
 * teachers and their pupils. A pupil's folded family and first names are unique in a group, so
 * that enrolling a list again creates no one twice.
 */
export const groups: Migration = {
  async up(db: Kysely<unknown>) {
    if (isPostgres(db)) await sql`alter table pupils alter column parent_id drop not null`.execute(db);
    else await rebuildPupilsWithOptionalParent(db);
    await db.schema
      .createTable('groups')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id'))
      .addColumn('school_year', 'text', (c) => c.notNull())
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .addUniqueConstraint('groups_year_name', ['school_year', 'name'])
      .execute();
    await db.schema
      .createTable('group_teachers')
      .addColumn('group_id', 'integer', (c) => c.notNull().references('groups.id').onDelete('cascade'))
      .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('group_teachers_pk', ['group_id', 'staff_id'])
      .execute();
    await db.schema.createIndex('group_teachers_staff').on('group_teachers').column('staff_id').execute();
    await db.schema
      .createTable('group_pupils')
      .addColumn('group_id', 'integer', (c) => c.notNull().references('groups.id').onDelete('cascade'))
      .addColumn('pupil_id', 'integer', (c) => c.notNull().references('pupils.id').onDelete('cascade'))
      .addColumn('identity', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('group_pupils_pk', ['group_id', 'pupil_id'])
      .addUniqueConstraint('group_pupils_identity', ['group_id', 'identity'])
      .execute();
    await db.schema.createIndex('group_pupils_pupil').on('group_pupils').column('pupil_id').execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['group_pupils', 'group_teachers', 'groups']) await db.schema.dropTable(table).execute();
  },
};
