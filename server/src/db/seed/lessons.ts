/*
 * Seeds the demo lessons of two programmes, with the PDF and any demo video that belongs to each.
 * For every class and subject listed, the step looks up the id that joins them, has the lesson's
 * files written, then inserts the row holding their paths. The links between classes and subjects
 * are read here and not created, so they must already be in the database when the step runs.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../schema';
import { documentPdf } from './documentPdf';
import * as texts from './lessonTexts';
import type { LessonText } from './lessonTexts';
import { copyDemoVideo, writeMedia } from './media';
import { slug } from './slug';
import type { SeedStep } from './seedStep';

/** The congolese programme has no chapters: its lessons hang from the subject of a class. */
const CONGOLESE: { classe: string; matiere: string; lessons: LessonText[] }[] = [
  { classe: '6ème', matiere: 'Mathématiques', lessons: [texts.NOMBRES_ENTIERS, texts.FRACTIONS, texts.CERCLE] },
  { classe: '6ème', matiere: 'Français', lessons: [texts.PHRASE, texts.NOM_DETERMINANT] },
  { classe: 'CM2', matiere: 'Mathématiques', lessons: [texts.MESURES] },
];

/**
 * Here lessons sit one level deeper, under chapters. Array order matters at both levels, because
 * the position of a chapter or lesson becomes its rank.
 */
const FRENCH: { classe: string; matiere: string; chapters: { name: string; lessons: LessonText[] }[] }[] = [
  {
    classe: '6e',
    matiere: 'Mathématiques',
    chapters: [
      { name: 'NOMBRES ET CALCULS', lessons: [texts.DECIMAUX, texts.ADDITION_DECIMAUX] },
      { name: 'Géométrie', lessons: [texts.DROITES] },
    ],
  },
  { classe: '6e', matiere: 'Français', chapters: [{ name: 'Le conte', lessons: [texts.SCHEMA_NARRATIF, texts.PORTRAIT] }] },
];

/**
 * The education filter is needed because both programmes teach subjects of the same name, such as
 * Mathématiques. A misspelt class or subject matches no row and throws, which stops the step
 * before a lesson is attached to nothing.
 */
async function classSubjectId(db: Kysely<Database>, education: number, classe: string, matiere: string): Promise<number> {
  const row = await db
    .selectFrom('class_subjects')
    .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .select('class_subjects.id')
    .where('classes.education', '=', education)
    .where('classes.name', '=', classe)
    .where('subjects.name', '=', matiere)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The lesson's PDF, written where its record points, and the record's columns. */
async function lessonColumns(
  config: Parameters<SeedStep['run']>[1],
  folder: string,
  heading: { classe: string; matiere: string },
  lesson: LessonText,
  rank: number,
) {
  // Class and subject are part of the file name, so two lessons with the same title in different
  // classes do not overwrite each other.
  const pdfPath = `uploads/file/cours/${folder}/${slug(heading.classe)}-${slug(heading.matiere)}-${slug(lesson.titre)}.pdf`;
  const subtitle = `${heading.matiere} · ${heading.classe}`;
  await writeMedia(config, pdfPath, await documentPdf({ titre: lesson.titre, subtitle, pages: lesson.pages }));
  // The copy takes the .mp4 and its .vtt together and rejects if either is absent, so the demo
  // videos must be made before seeding a lesson that has one.
  if (lesson.videoUrl !== undefined) await copyDemoVideo(config, lesson.videoUrl);
  return { titre: lesson.titre, pdf_path: pdfPath, video_url: lesson.videoUrl ?? null, rank };
}

export const seedLessons: SeedStep = {
  name: 'chapters and lessons',
  async run(db, config) {
    for (const subject of CONGOLESE) {
      const classSubject = await classSubjectId(db, 1, subject.classe, subject.matiere);
      for (const [rank, lesson] of subject.lessons.entries()) {
        const columns = await lessonColumns(config, 'congolais', subject, lesson, rank);
        await db
          .insertInto('lessons')
          .values({ ...columns, class_subject_id: classSubject })
          .execute();
      }
    }
    for (const subject of FRENCH) {
      const classSubject = await classSubjectId(db, 2, subject.classe, subject.matiere);
      for (const [chapterRank, chapter] of subject.chapters.entries()) {
        const { id } = await db
          .insertInto('chapters')
          .values({ class_subject_id: classSubject, name: chapter.name, rank: chapterRank })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Lesson ranks restart in each chapter: DECIMAUX gets 0 and ADDITION_DECIMAUX 1, then
        // DROITES gets 0 again under the chapter of rank 1.
        for (const [rank, lesson] of chapter.lessons.entries()) {
          const columns = await lessonColumns(config, 'francais', subject, lesson, rank);
          // Only chapter_id is set: the subject is reached through the chapter's own row.
          await db
            .insertInto('lessons')
            .values({ ...columns, chapter_id: id })
            .execute();
        }
      }
    }
  },
};
