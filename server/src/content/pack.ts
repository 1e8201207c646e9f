/**
 * Records of a content pack as their manifests write them, for the code that writes manifests; the
 * kinds under kinds/ declare every record's fields.
 */

export type ProgrammeKey = 'congolais' | 'francais' | 'technique';
export type CycleKey = 'primaire' | 'college' | 'lycee';

export interface PackQuestion {
  question: string;
  explication?: string;
  reponses: { texte: string; juste: boolean }[];
}

export interface PackSubject {
  cle: string;
  nom: string;
  image: string;
}
export interface PackClass {
  cle: string;
  programme: ProgrammeKey;
  nom: string;
  cycle: CycleKey;
  image?: string;
  matieres: string[];
}
export interface PackChapter {
  cle: string;
  classe: string;
  matiere: string;
  nom: string;
}
export interface PackLesson {
  cle: string;
  /** A French lesson hangs from a chapter; a congolese one from a subject of its class. */
  chapitre?: string;
  classe?: string;
  matiere?: string;
  rang: number;
  titre: string;
  pdf: string;
  video?: string;
  exercice?: string;
  quiz?: PackQuestion[];
  exo?: PackQuestion[];
}
/** Programme keys and the programme ids and kinds the database gives them. */
export const PROGRAMME_IDS: Record<ProgrammeKey, number> = { congolais: 1, francais: 2, technique: 3 };
/** Cycle keys and the cycle codes the application sends. */
export const CYCLE_IDS: Record<CycleKey, number> = { primaire: 1, college: 2, lycee: 3 };
