/*
 * Builds the teaching catalogue on top of the existing classes table. It first writes the fixed
 * programmes and cycles, then turns the cycle name held by each class into a reference, and then
 * creates the content tables, parents before children: subjects, their place in a class, chapters,
 * lessons, and the separate library, professional and supervised work tables. The steps on classes
 * depend on their order, because the old column is the only source for the new one. The way down
 * runs the same path backwards and gives classes its text column again.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { drawnId } from './columns';

/** The systems and cycles every class belongs to: reference data, so the migration writes it. */
const PROGRAMMES = [
  { id: 1, name: 'Programme congolais', kind: 'general' },
  { id: 2, name: 'Programme français', kind: 'francais' },
  { id: 3, name: 'Enseignement technique', kind: 'technique' },
];
// The ids are the cycle codes the application sends ("1", "2", "3").
const CYCLES = [
  { id: 1, name: 'Primaire', image_name: 'uploads/file/programme_scolaire/primaire.jpg' },
  { id: 2, name: 'Collège', image_name: 'uploads/file/programme_scolaire/college.jpg' },
  { id: 3, name: 'Lycée', image_name: 'uploads/file/programme_scolaire/lycee.jpg' },
];

/** The two reference tables as this migration writes them. */
type ReferenceTables = {
  /**
   * The migration receives a Kysely<unknown>, which knows no table; casting to this type lets the
   * two inserts be checked against the rows above.
   */
  programmes: (typeof PROGRAMMES)[number];
  cycles: (typeof CYCLES)[number];
};

/** Programmes, cycles, subjects, chapters, lessons, the library, advertisements, professional items, supervised work. */
export const catalogue: Migration = {
  async up(db: Kysely<unknown>) {
    // The ids are given by the rows, not drawn, so they are the same in every database. The unique
    // and check rules on kind together allow one programme of each of the three kinds at most.
    await db.schema
      .createTable('programmes')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) =>
        c
          .notNull()
          .unique()
          .check(sql`kind in ('general', 'technique', 'francais')`),
      )
      .execute();
    await (db as Kysely<ReferenceTables>).insertInto('programmes').values(PROGRAMMES).execute();
    await db.schema
      .createTable('cycles')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('image_name', 'text', (c) => c.notNull())
      .execute();
    // These rows must exist before classes is updated below, since that update finds the cycle id
    // by name.
    await (db as Kysely<ReferenceTables>).insertInto('cycles').values(CYCLES).execute();

    // Pupils reference classes, so the table grows in place; its cycle becomes a reference.
    await db.schema
      .alterTable('classes')
      .addColumn('cycle_id', 'integer', (c) => c.references('cycles.id'))
      .execute();
    // Classes may already have rows, and a not-null column can only be added to them with a
    // default; status_click is nullable and needs none.
    await db.schema
      .alterTable('classes')
      .addColumn('image_name', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('classes').addColumn('status_click', 'text').execute();
    // A class whose cycle is 'Collège' gets cycle_id 2. A name that matches no cycle gives null,
    // which the column accepts.
    await sql`update classes set cycle_id = (select cycles.id from cycles where cycles.name = classes.cycle)`.execute(db);
    // Only after the copy: from here on the cycle name is found through cycle_id alone.
    await db.schema.alterTable('classes').dropColumn('cycle').execute();
    await db.schema.createIndex('classes_education_rank').on('classes').columns(['education', 'rank']).execute();

    await db.schema
      .createTable('subjects')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('image_name', 'text', (c) => c.notNull())
      .execute();
    // One row places a subject in a class, once at most, with its own rank there. Deleting the
    // class removes the row and, by cascade, its chapters and lessons; a subject still placed in a
    // class cannot be deleted.
    await db.schema
      .createTable('class_subjects')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
      .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id'))
      .addColumn('rank', 'integer', (c) => c.notNull())
      .addUniqueConstraint('class_subjects_class_subject', ['class_id', 'subject_id'])
      .execute();
    await db.schema.createIndex('class_subjects_class_rank').on('class_subjects').columns(['class_id', 'rank']).execute();
    await db.schema
      .createTable('chapters')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('class_subject_id', 'integer', (c) => c.notNull().references('class_subjects.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('chapters_subject_rank').on('chapters').columns(['class_subject_id', 'rank']).execute();
    // A French lesson belongs to a chapter, a congolese one straight to its subject in its class.
    await db.schema
      .createTable('lessons')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('chapter_id', 'integer', (c) => c.references('chapters.id').onDelete('cascade'))
      .addColumn('class_subject_id', 'integer', (c) => c.references('class_subjects.id').onDelete('cascade'))
      .addColumn('titre', 'text', (c) => c.notNull())
      .addColumn('pdf_path', 'text', (c) => c.notNull())
      .addColumn('video_url', 'text')
      .addColumn('exercice', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('rank', 'integer', (c) => c.notNull())
      .addCheckConstraint('lessons_one_parent', sql`(chapter_id is null) <> (class_subject_id is null)`)
      .execute();
    // Each lesson is found through one of these two indexes, because the check on the table
    // demands exactly one parent. With chapter_id 4 and no class_subject_id it compares false <>
    // true and passes; with both set, or both null, the two sides are equal and the row is
    // refused.
    await db.schema.createIndex('lessons_chapter_rank').on('lessons').columns(['chapter_id', 'rank']).execute();
    await db.schema.createIndex('lessons_subject_rank').on('lessons').columns(['class_subject_id', 'rank']).execute();

    await db.schema
      .createTable('library_kinds')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('shelf', 'text', (c) => c.notNull().check(sql`shelf in ('documentaire', 'livre_audio')`))
      .execute();
    // Both video_url and pdf_path may be null, and nothing here requires one of them. A kind
    // cannot be deleted while items use it.
    await db.schema
      .createTable('library_items')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('kind_id', 'integer', (c) => c.notNull().references('library_kinds.id'))
      .addColumn('titre', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('image_name', 'text', (c) => c.notNull())
      .addColumn('video_url', 'text')
      .addColumn('pdf_path', 'text')
      .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('library_items_kind_rank').on('library_items').columns(['kind_id', 'rank']).execute();
    // Starts with featured, so featured items can be read in rank order across all kinds, which
    // the index by kind cannot do.
    await db.schema.createIndex('library_items_featured').on('library_items').columns(['featured', 'rank']).execute();

    await db.schema
      .createTable('advertisements')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('image_name', 'text', (c) => c.notNull())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();

    // The sections are a closed list held by the database: a new one needs a migration that
    // changes this check before any module can use it.
    await db.schema
      .createTable('professional_modules')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('section', 'text', (c) =>
        c.notNull().check(sql`section in ('formation', 'emploi', 'gestion_entreprise', 'creation_entreprise', 'dev_personnel')`),
      )
      .execute();
    // Unlike a library item, a professional item must have a video.
    await db.schema
      .createTable('professional_items')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('module_id', 'integer', (c) => c.notNull().references('professional_modules.id'))
      .addColumn('titre', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('image_name', 'text', (c) => c.notNull())
      .addColumn('video_url', 'text', (c) => c.notNull())
      .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('professional_items_module_rank').on('professional_items').columns(['module_id', 'rank']).execute();
    await db.schema.createIndex('professional_items_featured').on('professional_items').columns(['featured', 'rank']).execute();

    // Hangs directly on the class, not on a subject, and disappears with it.
    await db.schema
      .createTable('supervised_work')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
      .addColumn('titre', 'text', (c) => c.notNull())
      .addColumn('video_url', 'text', (c) => c.notNull())
      .addColumn('direct', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('trimestre', 'text', (c) => c.notNull())
      .addColumn('image_name', 'text', (c) => c.notNull())
      .addColumn('pdf_path', 'text', (c) => c.notNull())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('supervised_work_class_rank').on('supervised_work').columns(['class_id', 'rank']).execute();
  },
  async down(db: Kysely<unknown>) {
    // Children before parents: lessons reference chapters and class_subjects, and class_subjects
    // references subjects.
    for (const table of [
      'supervised_work',
      'professional_items',
      'professional_modules',
      'advertisements',
      'library_items',
      'library_kinds',
      'lessons',
      'chapters',
      'class_subjects',
      'subjects',
    ]) {
      await db.schema.dropTable(table).execute();
    }
    await db.schema.dropIndex('classes_education_rank').execute();
    // The default fills existing rows until the update below writes the real names.
    await db.schema
      .alterTable('classes')
      .addColumn('cycle', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // The reverse of the way up: cycle_id 3 becomes 'Lycée' again. It needs both cycle_id and the
    // cycles table, so it runs before either is dropped.
    await sql`update classes set cycle = (select cycles.name from cycles where cycles.id = classes.cycle_id)`.execute(db);
    // One statement per column, as SQLite drops a single column at a time. Once cycle_id is gone,
    // nothing in classes references cycles and that table can go too.
    for (const column of ['status_click', 'image_name', 'cycle_id']) await db.schema.alterTable('classes').dropColumn(column).execute();
    await db.schema.dropTable('cycles').execute();
    await db.schema.dropTable('programmes').execute();
  },
};
