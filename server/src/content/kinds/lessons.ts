/*
 * Declares how a lesson is checked, stored and exported, together with the two question lists
 * under it. One factory serves both the quiz and the exercises, and the kind passed in decides the
 * field read, the wording of messages and whether explanations are allowed. On import the lesson's
 * ids must be in the scope before its questions are planned. A lesson is placed either by a
 * chapter or by a class and a subject, and both the check and the computed column depend on which
 * one is present.
 */
import type { QuizKind } from '../../db/schema';
import { planQuestions, pupilsWithMarks, storedQuestions } from '../lessonQuestions';
import type { PackQuestion } from '../pack';
import { flagSchema, integer, listSchema, objectSchema, pdf, reference, text, textSchema, TEXT_LIMITS, video } from './fields';
import { pairOf, pairPart } from './chapters';
import { taught } from './classes';
import type { ChildKind, RecordKind } from './kind';

/**
 * Only exercises may carry an explanation. As objectSchema refuses additional properties, a quiz
 * question with « explication » does not match its schema.
 */
const questionSchema = (explained: boolean) =>
  objectSchema(['question', 'reponses'], {
    question: textSchema(TEXT_LIMITS.question),
    ...(explained ? { explication: textSchema(TEXT_LIMITS.description) } : {}),
    reponses: listSchema(objectSchema(['texte', 'juste'], { texte: textSchema(TEXT_LIMITS.reponse), juste: flagSchema })),
  });

/**
 * The words used for each kind in messages to the pack's author.
 */
const QUIZ_NAMES: Record<QuizKind, string> = { quiz: 'quiz', exo: 'exercice' };

/** A lesson's quiz or exercises. A new answer key leaves the marks made against the old one, and says so. */
const lessonQuestions = (kind: QuizKind): ChildKind => ({
  name: `questions-${kind}`,
  tally: 'quiz et exercices de leçons',
  field: kind,
  schema: listSchema(questionSchema(kind === 'exo')),
  // The path gets the field's name, so that a fault points into the right list of the lesson.
  check(record, at, scope) {
    scope.checker.questions(scope.manifest, [...at, kind], record[kind] as PackQuestion[] | undefined, QUIZ_NAMES[kind]);
  },
  // The comparison with the stored questions is left to planQuestions. This method turns its
  // answer into report lines: a change for each lesson it returns, and a note where pupils have
  // marks made against the old answers.
  async write(parent, records, scope) {
    // planQuestions answers with ids, while the report names lessons by key, so the ids are mapped
    // back.
    const keys = new Map(records.map((lesson) => [scope.ids('lecons').get(lesson.cle)!, lesson.cle]));
    const lessons = records.map((lesson) => ({
      id: scope.ids('lecons').get(lesson.cle)!,
      questions: lesson[kind] as PackQuestion[] | undefined,
    }));
    for (const { id, keyChanged } of await planQuestions(scope.db, scope.plan, kind, lessons)) {
      const cle = keys.get(id)!;
      scope.childChanged(this, parent, cle, 'modifié');
      // A negative id is a lesson not written yet, which can have no marks, so the query is
      // skipped. It is also skipped when the questions changed but the answer key did not.
      const pupils = keyChanged && id >= 0 ? await pupilsWithMarks(scope.db, id, kind) : 0;
      if (pupils > 0)
        scope
          .notes(this.name)
          .push(
            `leçon « ${cle} » : les bonnes réponses du ${QUIZ_NAMES[kind]} changent ; ${pupils} élève(s) y ont des notes, comptées avec les anciennes`,
          );
    }
  },
  async export(records, scope) {
    for (const { id, record } of records) {
      const questions = await storedQuestions(scope.db, id, kind);
      if (questions.length === 0) continue;
      // A null explanation is left out of the record, since the schema takes only a non-empty text
      // there.
      record[kind] = questions.map(({ question, explication, reponses }) => ({
        question,
        ...(explication === null ? {} : { explication }),
        reponses,
      }));
    }
  },
});

/**
 * A lesson hangs from a chapter (French programme) or from a subject of its class (congolese
 * programme), each manifest its own file, its key the file's name.
 */
export const lessons: RecordKind = {
  name: 'lecons',
  what: 'leçon',
  tally: 'leçons',
  manifest: 'lecons/',
  fields: {
    classe: pairPart('classe', false),
    matiere: pairPart('matiere', false),
    chapitre: { ...reference('chapitres', 'chapitre', { column: 'chapter_id' }), check: undefined },
    rang: integer({ required: true, column: 'rank' }),
    titre: text(TEXT_LIMITS.titre, { required: true, column: 'titre' }),
    pdf: pdf({ required: true, column: 'pdf_path' }),
    video: video({ column: 'video_url' }),
    exercice: text(TEXT_LIMITS.titre, { column: 'exercice', absent: '' }),
  },
  children: [lessonQuestions('quiz'), lessonQuestions('exo')],
  // The field « chapitre » has its own check turned off, so the chapter is looked up here, once,
  // before its programme is examined. A chapter wins over a class and subject: giving both is a
  // fault, but the chapter is still checked. Giving only a class, or only a subject, without a
  // chapter falls to the last branch.
  check(record, at, scope) {
    const place = scope.checker.placeOf(scope.manifest, at);
    const { chapitre, classe, matiere } = record as { chapitre?: string; classe?: string; matiere?: string };
    if (chapitre !== undefined) {
      if (classe !== undefined || matiere !== undefined)
        scope.checker.fault(place, 'une leçon a un chapitre, ou une classe et une matière, pas les deux');
      if (!scope.checker.reference(scope.manifest, [...at, 'chapitre'], scope.places('chapitres'), chapitre, 'chapitre')) return;
      const chapter = scope.record('chapitres', chapitre);
      // The programme is found through the chapter's class, and stays undefined when either record
      // is unknown; no warning is then raised. The chapters and classes must therefore be checked
      // before the lessons.
      const programme = chapter === undefined ? undefined : scope.record('classes', chapter.classe as string)?.programme;
      if (programme === 'congolais')
        scope.checker.fault(
          scope.checker.placeOf(scope.manifest, [...at, 'chapitre']),
          `leçon du programme congolais sous le chapitre « ${chapitre} » : ce programme montre les leçons d’une matière sans chapitres, les élèves ne la verraient pas ; donnez-lui classe et matiere`,
          true,
        );
    } else if (classe !== undefined && matiere !== undefined) taught(scope, at, classe, matiere);
    else scope.checker.fault(place, 'une leçon a un chapitre, ou une classe et une matière');
  },
  table: 'lessons',
  computed: {
    class_subject_id: {
      label: 'classe ou matière',
      // A lesson under a chapter has null here, even if it also names a class and subject; any
      // other takes the id of its pair.
      value: (record, _index, _records, scope) => (record.chapitre === undefined ? pairOf(record, scope) : null),
    },
    hidden: { label: 'affichée', value: () => 0 },
  },
  // No list shows a hidden lesson, nor its quiz, so a new one may be written hidden before the import's transaction.
  unseen: { column: 'hidden', hidden: 1, shown: 0 },
  exportOrder: ['id'],
  exportWhere: [['hidden', '=', 0]],
  keyPrefix: 'lecon',
};
