/*
 * Answers the lesson quizzes and exercises, a pupil's attempt status and the marks posted after an
 * attempt. Each handler reads its query through queryOf against the shared exchange definition,
 * turns the identifiers into numbers or refuses with a 400, and only then touches the database.
 * The status and mark handlers take the pupil from provenCaller, not from the query, so they rely
 * on enforceAccess having run first. Both mark routes end in postMark, which differs between them
 * only by the kind it records.
 */
import { exchanges, type Exomodel, type NoteQuizModel, type QueryValues, type QuizData } from '@zelibo/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { provenCaller } from '../access/enforceAccess';
import type { QuizKind } from '../db/schema';
import { idempotencyKeyOf } from './idempotentReplies';
import { attemptStatus, recordMark } from '../quiz/attempts';
import { exercicesOf, quizOf } from '../quiz/questions';
import type { RoutePlugin } from './context';
import { identifier, identifiersOf, queryOf } from '../http/query';

type Refusal = { error: string };

/** What a posted mark of either kind says. */
type MarkQuery = Pick<QueryValues<typeof exchanges.noteQuiz>, 'id_matiere' | 'id_cours' | 'true_response' | 'false_response' | 'note'>;

/**
 * One refusal for every malformed field, so the reply does not say which one was wrong.
 */
const badIdentifier = (reply: FastifyReply) => reply.status(400).send({ error: 'Identifiant invalide.' });

/**
 * A Map rather than a plain object: a type such as "constructor" finds nothing, where an object
 * would return an inherited property.
 */
const KINDS: ReadonlyMap<string, QuizKind> = new Map([
  ['quiz', 'quiz'],
  ['exo', 'exo'],
]);

/** Quizzes, exercises and the marks posted after them. */
export const quizRoutes: RoutePlugin = async (app, { db, clock }) => {
  // A lesson without questions answers null, which the app shows as "no quiz yet".
  app.get(exchanges.quiz.path, async (request, reply): Promise<QuizData | { QUIZ: null } | Refusal> => {
    const lesson = identifier(queryOf(request, exchanges.quiz).id_cour);
    if (lesson === null) return badIdentifier(reply);
    const questions = await quizOf(db, lesson);
    return { QUIZ: questions.length === 0 ? null : questions };
  });

  app.get(exchanges.exercice.path, async (request, reply): Promise<Exomodel | { EXERCICE: null } | Refusal> => {
    const lesson = identifier(queryOf(request, exchanges.exercice).id_cour);
    if (lesson === null) return badIdentifier(reply);
    const exercices = await exercicesOf(db, lesson);
    return { EXERCICE: exercices.length === 0 ? null : exercices };
  });

  app.get(exchanges.statutQuiz.path, async (request, reply): Promise<{ STATUS: { id: number } } | Refusal> => {
    const query = queryOf(request, exchanges.statutQuiz);
    const lesson = identifier(query.id_cour);
    const kind = KINDS.get(query.type);
    // An unknown type gets the same 400 as a bad lesson: "quiz" and "exo" pass, "Quiz" does not.
    if (lesson === null || kind === undefined) return badIdentifier(reply);
    const caller = provenCaller(request);
    // Thrown rather than answered, because the access rule should already have kept parents out.
    // The check also narrows caller so that pupilId can be read.
    if (caller.kind !== 'pupil') throw new Error('attempt status reached by a parent');
    return { STATUS: { id: await attemptStatus(db, caller.pupilId, lesson, kind) } };
  });

  async function postMark(request: FastifyRequest, reply: FastifyReply, kind: QuizKind, q: MarkQuery): Promise<NoteQuizModel | Refusal> {
    // The five values stand or fall together: one that cannot be read makes the whole result null,
    // and nothing is recorded.
    const values = identifiersOf({
      id_matiere: q.id_matiere,
      id_cours: q.id_cours,
      true_response: q.true_response,
      false_response: q.false_response,
      note: q.note,
    });
    // The attempt is its own key: a mark sent again is counted once.
    const attemptKey = idempotencyKeyOf(request);
    // Fields are judged before the key, so a request wrong in both respects hears about its
    // identifiers.
    if (values === null) return badIdentifier(reply);
    if (attemptKey === undefined) return reply.status(400).send({ error: 'Clé de tentative invalide.' });
    // The access rule has matched "student" to the caller.
    const caller = provenCaller(request);
    if (caller.kind !== 'pupil') throw new Error('mark posted by a parent');
    const outcome = await recordMark(
      db,
      {
        pupilId: caller.pupilId,
        subjectId: values.id_matiere,
        lessonId: values.id_cours,
        kind,
        trueResponse: values.true_response,
        falseResponse: values.false_response,
        note: values.note,
        attemptKey,
      },
      clock(),
    );
    // recordMark picks the status and message of its own refusals; they are passed on unchanged.
    if (outcome.kind === 'refused') return reply.status(outcome.status).send({ error: outcome.message });
    return { REPONSE_QUIZ: { lenght: outcome.participations } };
  }

  app.get(exchanges.noteQuiz.path, async (request, reply) => {
    const query = queryOf(request, exchanges.noteQuiz);
    // Checked before postMark, so a mark of type "exo" sent to this route is refused and never
    // stored as a quiz.
    if (query.type !== 'quiz') return reply.status(400).send({ error: 'Type de quiz invalide.' });
    return postMark(request, reply, 'quiz', query);
  });
  app.get(exchanges.noteExercice.path, async (request, reply) => postMark(request, reply, 'exo', queryOf(request, exchanges.noteExercice)));
};
