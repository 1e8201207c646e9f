import { int, str } from '../schema';

/** The keys of a lesson, the same in both programmes. */
export const lessonFields = {
  id: int(),
  titre: str(),
  matiere: str(),
  classe: str(),
  cours_pdf: str(),
  /** A YouTube address, or the bare folder `NO_VIDEO` when the lesson has no video. */
  cours_video: str(),
  /** The heading of the lesson's exercises; empty when it has none. */
  exercice: str(),
};

export const NO_VIDEO = 'uploads/file/cours/francais/';

export const hasVideo = (lesson: { cours_video: string }): boolean => lesson.cours_video !== NO_VIDEO;
export const hasExercice = (lesson: { exercice: string }): boolean => lesson.exercice.trim() !== '';
