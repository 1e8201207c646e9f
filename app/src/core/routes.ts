import type { En, Exercice, MatiereSuivie, Quiz } from '@zelibo/protocol';

/** A lesson as its list hands it to its lesson page; identifiers in decimal. */
export interface LessonArgs {
  titre: string;
  cours_pdf: string;
  cours_video: string;
  exercice: string;
  id: string;
  matiere: string;
}

/**
 * Every screen that can be pushed, with its arguments. Identifiers travel as decimal text.
 */
export interface RouteArgs {
  MyHomePage: undefined;
  RootApp: undefined;
  SignIn: undefined;
  LoginStudent: undefined;
  recuperationAccount: { id: string; email: string };
  /** The development sign-in that stands in for Google in builds without Firebase. */
  DevSignIn: undefined;
  CreateAccount: undefined;
  Profil: undefined;
  PasswordOublier: { code: string; fullName: string };
  conditionUtilisationPage: undefined;
  PolitiqueConfidentialitePage: undefined;
  SuivieStudent: { id: string; nom: string; prenom: string };
  IndexForum: undefined;
  AddSujet: undefined;
  /** The topic's id in decimal, and its text. */
  ConversationPage: { id: string; sujet: string };
  NodataDialog: undefined;
  SearchNewPage: undefined;
  readVideoBibiotheque: {
    id: string;
    titre: string;
    description: string;
    id_type_bibiotheque: string;
    imageName: string;
    videoName: string;
  };
  voirToutLivreAudio: undefined;
  VoirToutDocumentaire: undefined;
  bibiothequePage: undefined;
  voirToutCreationentreprise: undefined;
  voirToutDevPersonnel: undefined;
  voirToutFormation: undefined;
  readVideoProfessionel: {
    id: string;
    titre: string;
    description: string;
    id_module: string;
    videoName: string;
  };
  SystemeEducatif: undefined;
  cycleCongolais: { classes: En[] };
  cycleFrancais: { classes: En[] };
  classeCongolais: { cycle: string; code: string; classes: En[] };
  classeFrancais: { code: string; classes: En[] };
  matierePage: { idClasse: string };
  matiereFrancais: { idClasse: string };
  coursCongolais: { classe: string; matiere: string; name_matiere: string };
  ChapitreFrancais: { classe: string; matiere: string };
  coursFrancais: { name: string; idChapitre: string; matiere: string };
  readCoursCongolais: LessonArgs;
  readCourFrancais: LessonArgs;
  /** `matiere` "0" marks a document that is not a lesson. */
  readPdf: { pdfName: string; titre: string; id: string; matiere: string };
  readVideoTd: { link: string; pdf: string };
  ParentMessageDialog: undefined;
  ExoQuiz: { id: string; matiere: string };
  QuizScreen: { id: string; matiere: string };
  /** `count` is the number of right answers in decimal, `note` twice that. */
  ResultatQuiz: { count: string; questions: Quiz[]; id: string; matiere: string; note: number };
  ResultatExercice: { count: string; questions: Exercice[]; id: string; matiere: string };
  AllNote: { matiere: MatiereSuivie };
  CalculateIndex: undefined;
  calCulatrice: undefined;
  ZeliboGemini: undefined;
  GeminiTextChat: undefined;
  GeminiImageChat: undefined;
}

export type RouteName = keyof RouteArgs;

/** The named routes, each the screen it builds; moving through them replaces the whole stack. */
export const namedRoutes = {
  '/home': 'RootApp',
  '/login': 'SignIn',
  '/create-student': 'CreateAccount',
} as const satisfies Record<string, RouteName>;

export type NamedRoute = keyof typeof namedRoutes;
