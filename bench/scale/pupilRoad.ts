// The pupil's and the parent's own exchanges, timed one after the other against a populated server:
// each figure is the median over the population's samples, so that old rows count as much as new.
import { randomUUID } from 'node:crypto';
import { exchanges, orderedQuery, type Exchange, type QueryValues } from '@zelibo/protocol';
import { issueSession } from '../../server/src/access/sessionTokens';
import type { TestServer } from '../../server/src/testing/testServer';
import type { Population } from './population';
import { median } from '../runs';

export interface PupilRoadFigures {
  loginMs: number;
  markWriteMs: number;
  dashboardMs: number;
  forumFirstPageMs: number;
  forumLastPageMs: number;
  topicMs: number;
}

/**
 * Joins the server's base address, the exchange's path and its query pairs, in the order
 * orderedQuery returns them. Values are percent-encoded and keys go in as they stand; without
 * pairs the question mark is left out too.
 */
function url<E extends Exchange>(server: TestServer, exchange: E, values: QueryValues<E>): string {
  const query = orderedQuery(exchange, values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${server.url}${exchange.path}${query === '' ? '' : `?${query}`}`;
}

/** Milliseconds until the whole reply has come; a reply other than 200 stops the bench. */
async function timed(address: string, headers: Record<string, string> = {}): Promise<{ ms: number; text: string }> {
  const started = performance.now();
  const response = await fetch(address, { headers });
  const text = await response.text();
  // The clock stops once the body is read and before the status is looked at, so building an
  // error's text adds nothing.
  const ms = performance.now() - started;
  if (response.status !== 200) throw new Error(`${address}: ${response.status} ${text.slice(0, 200)}`);
  return { ms, text };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Lessons with a quiz, each with its subject and its number of questions, as a mark must name them. */
async function quizLessons(server: TestServer): Promise<{ id: number; subject: number; questions: number }[]> {
  // A lesson's own class_subject_id wins, and its chapter's stands in when that is null. The
  // chapter is left-joined so that a lesson without one keeps its row; a lesson with neither id
  // matches no class subject and drops out.
  const rows = await server.app.db
    .selectFrom('quiz_questions as q')
    .innerJoin('lessons as l', 'l.id', 'q.lesson_id')
    .leftJoin('chapters as c', 'c.id', 'l.chapter_id')
    .innerJoin('class_subjects as cs', (join) =>
      join.on((eb) => eb('cs.id', '=', eb.fn.coalesce('l.class_subject_id', 'c.class_subject_id'))),
    )
    .where('q.kind', '=', 'quiz')
    .select(['l.id as id', 'cs.subject_id as subject', (eb) => eb.fn.countAll<number | string>().as('questions')])
    .groupBy(['l.id', 'cs.subject_id'])
    .orderBy('l.id')
    .execute();
  // The count is typed as number or string, so it is made a number here before a mark is built
  // from it.
  return rows.map((row) => ({ id: row.id, subject: row.subject, questions: Number(row.questions) }));
}

export async function pupilRoadFigures(server: TestServer, population: Population): Promise<PupilRoadFigures> {
  const db = server.app.db;
  const now = Date.now();
  const login: number[] = [];
  const markWrite: number[] = [];
  const lessons = await quizLessons(server);
  if (lessons.length === 0) throw new Error('no lesson has a quiz');
  for (const [index, pupil] of population.samplePupils.entries()) {
    login.push(
      (
        await timed(
          url(server, exchanges.connexion, { code: pupil.code, password: population.password, deviceId: `mesure-${randomUUID()}` }),
        )
      ).ms,
    );
    // The session is issued straight in the database, outside the timing, so that markWriteMs
    // covers the mark's request alone.
    const token = await issueSession(db, { kind: 'pupil', pupilId: pupil.id }, now);
    // A lesson the pupil has not tried yet, so that the mark is counted rather than refused.
    const tried = new Set(
      (await db.selectFrom('quiz_attempts').select('lesson_id').where('pupil_id', '=', pupil.id).where('kind', '=', 'quiz').execute()).map(
        ({ lesson_id }) => lesson_id,
      ),
    );
    const untried = lessons.filter(({ id }) => !tried.has(id));
    // The index spreads the pupils over different lessons: with 3 untried lessons, index 7 takes
    // position 7 % 3 = 1. With none left, Math.max keeps the divisor at 1, and position 0 of the
    // empty list gives undefined, which the next line turns into an error.
    const lesson = untried[index % Math.max(1, untried.length)];
    if (lesson === undefined) throw new Error(`the pupil ${pupil.code} has tried every quiz`);
    // The mark claims no right answer: for a quiz of 5 questions it sends 0 true, 5 false and a
    // note of 0, so that the two counts add up to the lesson's number of questions.
    const mark = url(server, exchanges.noteQuiz, {
      student: String(pupil.id),
      id_matiere: String(lesson.subject),
      id_cours: String(lesson.id),
      true_response: '0',
      false_response: String(lesson.questions),
      note: '0',
      type: 'quiz',
    });
    markWrite.push((await timed(mark, { ...bearer(token), 'idempotency-key': randomUUID() })).ms);
  }
  const dashboard: number[] = [];
  for (const parent of population.sampleParents) {
    const token = await issueSession(db, { kind: 'devParent', email: parent.email }, now);
    dashboard.push((await timed(url(server, exchanges.parentSuivie, { parent: String(parent.id) }), bearer(token))).ms);
  }
  const reader = bearer(await issueSession(db, { kind: 'pupil', pupilId: population.samplePupils[0]!.id }, now));
  // This read's time is not kept; it tells how many pages the forum has, and so which page is the
  // last.
  const first = JSON.parse((await timed(url(server, exchanges.forum, { page: '1' }), reader)).text) as { totalPageForum: number };
  const forumPage = async (page: number) => {
    const times: number[] = [];
    // A new topic between two reads empties what the server keeps, so each read is made anew.
    for (let run = 0; run < 5; run++) {
      // The update stays outside the clock. Titles run from "Sujet 0" to "Sujet 4", so the second
      // call of forumPage, starting again at 0, still changes the stored title.
      await db
        .updateTable('forum_topics')
        .set({ sujet: `Sujet ${run}` })
        .where('id', '=', population.topicIds[0]!)
        .execute();
      times.push((await timed(url(server, exchanges.forum, { page: String(page) }), reader)).ms);
    }
    return median(times);
  };
  const topic: number[] = [];
  for (const id of population.topicIds.slice(0, 10))
    topic.push((await timed(url(server, exchanges.allConversation, { id_forum: String(id) }), reader)).ms);
  // The two forum calls are awaited in turn, so their updates and reads do not overlap. With a
  // total of 0 pages, Math.max asks for page 1.
  return {
    loginMs: median(login),
    markWriteMs: median(markWrite),
    dashboardMs: median(dashboard),
    forumFirstPageMs: await forumPage(1),
    forumLastPageMs: await forumPage(Math.max(1, first.totalPageForum)),
    topicMs: median(topic),
  };
}
