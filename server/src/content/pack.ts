import type { LibraryShelf, ProfessionalSection } from '../db/schema';

/** The records of a content pack as its manifests write them; every path is a file of the pack. */

export type ProgrammeKey = 'congolais' | 'francais' | 'technique';
export type CycleKey = 'primaire' | 'college' | 'lycee';

export interface PackQuestion {
  question: string;
  explication?: string;
  reponses: { texte: string; juste: boolean }[];
}

export interface PackProgramme {
  cle: ProgrammeKey;
  nom: string;
}
export interface PackCycle {
  cle: CycleKey;
  image?: string;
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
export interface PackWork {
  cle: string;
  classe: string;
  titre: string;
  trimestre: string;
  direct?: boolean;
  video?: string;
  image: string;
  pdf: string;
}
export interface PackLibraryKind {
  cle: string;
  nom: string;
  rayon: LibraryShelf;
}
export interface PackLibraryItem {
  cle: string;
  genre: string;
  titre: string;
  description: string;
  image: string;
  video?: string;
  pdf?: string;
  carrousel?: boolean;
  episodes?: { titre: string; description: string; video?: string }[];
}
export interface PackModule {
  cle: string;
  nom: string;
  section: ProfessionalSection;
}
export interface PackProfessionalItem {
  cle: string;
  module: string;
  titre: string;
  description: string;
  image: string;
  video?: string;
  carrousel?: boolean;
  episodes?: { titre: string; description: string; image: string; video?: string }[];
}
export interface PackOtherItem {
  cle: string;
  module?: string;
  titre: string;
  description: string;
  image: string;
  video?: string;
}
export interface PackAdvertisement {
  cle: string;
  image: string;
}

/** A whole pack, each list in the order of its manifest (lessons in the order of their keys). */
export interface ContentPack {
  programmes: PackProgramme[];
  cycles: PackCycle[];
  matieres: PackSubject[];
  classes: PackClass[];
  chapitres: PackChapter[];
  lecons: PackLesson[];
  travaux: PackWork[];
  genres: PackLibraryKind[];
  bibliotheque: PackLibraryItem[];
  modules: PackModule[];
  professionnel: PackProfessionalItem[];
  autres: PackOtherItem[];
  publicites: PackAdvertisement[];
}

export const emptyPack = (): ContentPack => ({
  programmes: [],
  cycles: [],
  matieres: [],
  classes: [],
  chapitres: [],
  lecons: [],
  travaux: [],
  genres: [],
  bibliotheque: [],
  modules: [],
  professionnel: [],
  autres: [],
  publicites: [],
});

/** Programme keys and the programme ids and kinds the database gives them. */
export const PROGRAMME_IDS: Record<ProgrammeKey, number> = { congolais: 1, francais: 2, technique: 3 };
/** Cycle keys and the cycle codes the application sends. */
export const CYCLE_IDS: Record<CycleKey, number> = { primaire: 1, college: 2, lycee: 3 };
