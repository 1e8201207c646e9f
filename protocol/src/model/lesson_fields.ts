import { int, str } from '../schema';

/**
 * The keys of a lesson, the same in both programmes. "cours_video" holding the bare folder
 * `NO_VIDEO` means the lesson has no video.
 */
export const lessonFields = {
  id: int(),
  titre: str(),
  matiere: str(),
  classe: str(),
  cours_pdf: str(),
  cours_video: str(),
  exercice: str(),
};

export const NO_VIDEO = 'uploads/file/cours/francais/';
