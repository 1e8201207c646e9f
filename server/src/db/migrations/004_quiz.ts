/*
 * Creates the tables for lesson questions, their answers and pupils' attempts, and drops them on
 * the way down. Answers hang from a question and questions from a lesson, so deleting a lesson
 * cascades through both; attempts hang from a pupil and a lesson, with no link to the questions
 * answered. The database enforces the checks itself: a note of 21 fails on insert.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { drawnId, int64 } from './columns';

/** Questions of the quizzes and exercises, their answers, and every attempt with its mark. */
export const quiz: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('quiz_questions')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('quiz', 'exo')`))
      .addColumn('question', 'text', (c) => c.notNull())
      .addColumn('explication', 'text')
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
    // With lesson_id and kind fixed, entries are already sorted by rank. The index is not unique,
    // so two questions may share a rank.
    await db.schema.createIndex('quiz_questions_lesson_kind_rank').on('quiz_questions').columns(['lesson_id', 'kind', 'rank']).execute();
    await db.schema
      .createTable('quiz_answers')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('question_id', 'integer', (c) => c.notNull().references('quiz_questions.id').onDelete('cascade'))
      .addColumn('libele', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull().check(sql`status in (0, 1)`))
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('quiz_answers_question_rank').on('quiz_answers').columns(['question_id', 'rank']).execute();
    // The key the device gives each attempt makes a repeated post count once.
    await db.schema
      .createTable('quiz_attempts')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('pupil_id', 'integer', (c) => c.notNull().references('pupils.id').onDelete('cascade'))
      .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('quiz', 'exo')`))
      .addColumn('attempt_key', 'text')
      .addColumn('true_response', 'integer', (c) => c.notNull())
      .addColumn('false_response', 'integer', (c) => c.notNull())
      .addColumn('note', 'integer', (c) => c.notNull().check(sql`note between 0 and 20`))
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .addUniqueConstraint('quiz_attempts_pupil_key', ['pupil_id', 'attempt_key'])
      .execute();
    // attempt_key may be null, and nulls count as distinct in the unique constraint above: two
    // posts by pupil 12 with key "a" collide, two without a key make two rows.
    await db.schema.createIndex('quiz_attempts_pupil_lesson_kind').on('quiz_attempts').columns(['pupil_id', 'lesson_id', 'kind']).execute();
  },
  async down(db: Kysely<unknown>) {
    // PostgreSQL refuses to drop quiz_questions while quiz_answers still references it, so the
    // referencing table goes first.
    for (const table of ['quiz_attempts', 'quiz_answers', 'quiz_questions']) await db.schema.dropTable(table).execute();
  },
};
