import type { CoursFrancai } from '@zelibo/protocol';
import type { LessonArgs } from '../core/routes';

/** What a lesson list hands to the lesson page: the lesson's values and the subject the list received. */
export function lessonArgs(cours: CoursFrancai, matiere: string): LessonArgs {
  return {
    titre: cours.titre,
    cours_pdf: cours.cours_pdf,
    cours_video: cours.cours_video,
    exercice: cours.exercice,
    id: String(cours.id),
    matiere,
  };
}
