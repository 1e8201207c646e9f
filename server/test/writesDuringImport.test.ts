import { rm } from 'node:fs/promises';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { DEMO_PUPIL } from '../src/demo/seed';
import type { Db } from '../src/db/database';
import { importInAnotherProcess } from '../src/testing/contentProcess';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, pupilProof, type Proof } from './helpers';
import { writeLargePack } from './largePack';

/** Lessons already there, each marked once at most: a pupil's good mark ends a lesson's quiz. */
const MARKED_LESSONS = 600;
/** Lessons the import adds. */
const IMPORTED_LESSONS = 3000;

/** Whether the import holds its write at this moment: SQLite's write lock, or PostgreSQL's lock on the rows it writes. */
function importIsWriting(server: TestServer): () => Promise<boolean> {
  const { database } = server.config;
  if (database.engine === 'sqlite') {
    const probe = new SqliteDatabase(database.file, { timeout: 0 });
    return async () => {
      try {
        probe.prepare('begin immediate').run();
        probe.prepare('rollback').run();
        return false;
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_BUSY') return true;
        throw error;
      }
    };
  }
  const db: Db = server.app.db;
  return async () => {
    const { rows } = await sql<{ n: number }>`select count(*)::int as n from pg_locks l join pg_class c on c.oid = l.relation
      where c.relname = 'quiz_questions' and l.mode = 'RowExclusiveLock' and l.pid <> pg_backend_pid()`.execute(db);
    return rows[0]!.n > 0;
  };
}

describe('pupils write while a large pack is imported by the content command', () => {
  let server: TestServer;
  let pupil: Proof;
  let largePack: string;
  let smallPack: string;

  beforeAll(async () => {
    smallPack = await writeLargePack(MARKED_LESSONS);
    largePack = await writeLargePack(MARKED_LESSONS + IMPORTED_LESSONS);
    // Many posts a minute: this counts what the database refuses, not what the forum's limit does.
    const generous = { limit: 100_000, windowMs: 60_000 };
    server = await startTestServer({ forumPostLimit: generous, forumFamilyPostLimit: generous }, { pack: smallPack });
    pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'import-phone');
  });
  afterAll(async () => {
    await server?.close();
    for (const dir of [smallPack, largePack]) await rm(dir, { recursive: true, force: true });
  });

  test('every mark and forum post sent meanwhile is stored, none refused', async () => {
    const db = server.app.db;
    const pupilId = (await db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow()).id;
    const lessons = await db
      .selectFrom('lessons')
      .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
      .select(['lessons.id', 'class_subjects.subject_id'])
      .where('lessons.content_key', 'like', 'cg-6eme-mathematiques-%')
      .execute();
    const mark = (i: number) =>
      call(
        server,
        'noteQuiz',
        {
          student: String(pupilId),
          id_matiere: String(lessons[i]!.subject_id),
          id_cours: String(lessons[i]!.id),
          true_response: '7',
          false_response: '3',
          note: '14',
          type: 'quiz',
        },
        { ...pupil, 'idempotency-key': `import-${i}` },
      );
    const post = (sujet: string) => call(server, 'createForum', { full_name: '', type_account: '', sujet }, pupil);

    const writing = importIsWriting(server);
    const imported = importInAnotherProcess(server, largePack);
    let done = false;
    void imported.then(() => (done = true));
    const statuses: number[] = [];
    let sentWhileWriting = 0;
    let readsAnsweredWhileWriting = 0;
    let completedWhileWriting = 0;
    const SENDERS = 4;
    const sender = async (first: number) => {
      for (let i = first; !done && i < lessons.length; i += SENDERS) {
        const duringWrite = await writing();
        const writes = Promise.all([mark(i), post(`Pendant l'import ${i}`)]);
        // A writer that waits leaves the other requests their turn.
        if (duringWrite && (await fetch(`${server.url}/health`)).status === 200 && (await writing())) readsAnsweredWhileWriting += 1;
        statuses.push(...(await writes).map((reply) => reply.status));
        if (duringWrite) sentWhileWriting += 1;
        if (duringWrite && (await writing())) completedWhileWriting += 1;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    // The check before the write is long; the pupils' writes meet the write itself.
    while (!done && !(await writing())) await new Promise((resolve) => setTimeout(resolve, 2));
    await Promise.all(Array.from({ length: SENDERS }, (_, first) => sender(first)));
    const { status, output } = await imported;
    expect({ status, output }).toEqual({ status: 0, output: expect.stringContaining(`${IMPORTED_LESSONS} ajouté`) });
    expect([sentWhileWriting, readsAnsweredWhileWriting].map((n) => n > 0)).toEqual([true, true]);
    expect(statuses.filter((code) => code !== 200)).toEqual([]);
    // On PostgreSQL no lock of the import holds a pupil's write until its commit; SQLite has one writer at a time.
    if (server.config.database.engine === 'postgres') expect(completedWhileWriting).toBeGreaterThan(0);
    const marks = await db.selectFrom('quiz_attempts').select('id').where('pupil_id', '=', pupilId).execute();
    const posted = await db.selectFrom('forum_topics').select('sujet').where('sujet', 'like', "Pendant l'import %").execute();
    expect([marks.length, posted.length]).toEqual([statuses.length / 2, statuses.length / 2]);
  }, 240_000);
});
