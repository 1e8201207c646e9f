/*
 * Takes one database through an upgrade in three stages: a first server stores two quiz marks, the
 * newest migration is undone, and a second server starts over the result. The stages run strictly
 * in turn, and each closes its connections before the next opens the database. `kept` and
 * `questions` carry what the first stage saw to the last one, which must find the same marks and
 * the same follow-up.
 */
import { suivieParentModelFromJson } from '@zelibo/protocol';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { openDatabase } from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { DEMO_PUPIL } from '../src/demo/demoAccounts';
import { createTestDatabase, type TestDatabase } from '../src/testing/testDatabase';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, pupilProof } from './helpers';

/** The follow-up of the demo pupil, as the pupil's phone reads it. */
async function followUp(server: TestServer) {
  const proof = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'demo-phone');
  const id = (await server.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow()).id;
  return suivieParentModelFromJson((await call(server, 'suivie', { student: String(id) }, proof)).text);
}

describe('an upgrade', () => {
  let dataDir: string;
  let database: TestDatabase;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-upgrade-'));
    database = await createTestDatabase(dataDir);
  });
  afterAll(async () => {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('of a database the previous release made, with a pupil’s marks in it, keeps every mark and the follow-up', async () => {
    const before = await startTestServer({ database: database.target });
    let kept;
    let questions = 0;
    try {
      const proof = await pupilProof(before, DEMO_PUPIL.code, DEMO_PUPIL.password, 'demo-phone');
      const pupil = await before.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow();
      const lesson = await before.app.db
        .selectFrom('lessons')
        .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
        .select(['lessons.id', 'class_subjects.subject_id'])
        .where('lessons.titre', '=', 'Leçon 2 : Les fractions')
        .executeTakeFirstOrThrow();
      // The number of questions sets both attempts and the best mark expected after the upgrade,
      // so the test holds whatever the size of the demo quiz.
      questions = (
        await before.app.db
          .selectFrom('quiz_questions')
          .select('id')
          .where('lesson_id', '=', lesson.id)
          .where('kind', '=', 'quiz')
          .execute()
      ).length;
      const mark = { student: String(pupil.id), id_matiere: String(lesson.subject_id), id_cours: String(lesson.id), type: 'quiz' };
      // Two points for each right answer: with 10 questions the attempts are 1 right for a mark of
      // 2, then 9 right for 18. Each has its own idempotency key, so the second is stored as a new
      // attempt and not taken for a repeat of the first.
      for (const [right, key] of [
        [1, `essai-1-${Date.now()}`],
        [questions - 1, `essai-2-${Date.now()}`],
      ] as const) {
        const values = { ...mark, true_response: String(right), false_response: String(questions - right), note: String(2 * right) };
        const posted = await call(before, 'noteQuiz', values, { ...proof, 'idempotency-key': key });
        expect(posted.status).toBe(200);
      }
      // Read while the first server still runs; this is the reference for the comparison after the
      // upgrade.
      kept = await followUp(before);
    } finally {
      await before.close();
    }

    // The previous release's schema: every migration but the newest, the rows as they were.
    const db = openDatabase(database.target, () => {});
    try {
      // `migrateDown` undoes one migration, the latest applied. Kysely returns a failure in
      // `error` instead of throwing it, so without the check below a failed step would go
      // unnoticed.
      const { error } = await new Migrator({ db, provider: { getMigrations: async () => migrations } }).migrateDown();
      expect(error).toBeUndefined();
    } finally {
      await db.destroy();
    }

    // Started without seeding, so the pupil, the lessons and the marks it finds can only be those
    // the first server left.
    const after = await startTestServer({ database: database.target }, { seed: false });
    try {
      const best = 2 * (questions - 1);
      // Reads the rows themselves, in order of insertion: both attempts must survive, not just the
      // best one that the follow-up shows.
      expect(await after.app.db.selectFrom('quiz_attempts').select(['note']).orderBy('id').execute()).toEqual([
        { note: 2 },
        { note: best },
      ]);
      const upgraded = await followUp(after);
      expect(upgraded).toEqual(kept);
      // The follow-up groups lessons by subject, so they are flattened to find this one. Its
      // `maxNote` is the better attempt, 18 in the example of 10 questions.
      expect(upgraded.MATIERE.flatMap((subject) => subject.suivie)).toContainEqual(
        expect.objectContaining({ titreCours: 'Leçon 2 : Les fractions', maxNote: best }),
      );
    } finally {
      await after.close();
    }
  }, 60_000);
});
