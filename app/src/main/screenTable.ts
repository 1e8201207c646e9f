/*
 * Maps each route name to the component that draws it. MyHomePage and SignIn are imported
 * directly, while the others go through lazyScreen with a loader for their feature folder and the
 * screen's name in it. ScreenFrame reads the table when a route is drawn, and MyApp turns its keys
 * into the stack's routes, so an entry here is also what registers a screen.
 */
import type { ComponentType } from 'react';
import { lazyScreen } from '../core/lazyScreen';
import type { RouteArgs, RouteName } from '../core/routes';
import { SignIn } from '../login/SignIn';
import { MyHomePage } from '../Root/IntroApp';

/**
 * A route declared with undefined arguments gets a component with plain object props; any other
 * gets its argument type unchanged. If the arguments are a union such as { id: string } |
 * undefined, the test fails and the whole union is kept.
 */
type ScreenProps<R extends RouteName> = RouteArgs[R] extends undefined ? object : RouteArgs[R];

// One chunk per feature folder, fetched with the first of its screens: a screen is one line here,
// one in its folder's screens.ts and its arguments in RouteArgs. Only the start decision and the sign-in come with the first download.
const Root = () => import('../Root/screens');
/**
 * Each loader is a function, so import() runs only when called, and its path is a literal because
 * the bundler must know it to split the chunk. SignIn comes from its own module above and does not
 * wait for this one.
 */
const login = () => import('../login/screens');
const profil = () => import('../profil/screens');
/**
 * Both reading pages share this loader, so opening one brings the code of the other.
 */
const menu = () => import('../menu/screens');
const dashboard = () => import('../dashboard/screens');
const forum = () => import('../forum/screens');
/**
 * The web ScreenPending imports LoadingPage from this folder directly, so the loading view does
 * not depend on this loader having finished.
 */
const utils = () => import('../utils/screens');
/**
 * The largest group: eighteen routes share this loader, from SystemeEducatif to the quiz results,
 * so moving between them needs no further chunk from the table.
 */
const Education = () => import('../Education/screens');
/**
 * Serves a single route, readVideoTd, so its chunk is asked for only when that video screen is
 * opened.
 */
const examen = () => import('../examen/screens');
const Bibiotheque = () => import('../Bibiotheque/screens');
const professionel = () => import('../professionel/screens');
const search = () => import('../search/screens');
/**
 * Two of its route names, CalculateIndex and calCulatrice, show that the odd capitals matter: keys
 * and screen names are compared exactly, and a tidied spelling would no longer match.
 */
const calculatrice = () => import('../calculatrice/screens');
const chatBot = () => import('../chatBot/screens');

/** The component of every route; each receives its route's arguments as props. */
export const screenTable: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  MyHomePage,
  SignIn,
  RootApp: lazyScreen(Root, 'RootApp'),
  LoginStudent: lazyScreen(login, 'LoginStudent'),
  recuperationAccount: lazyScreen(login, 'recuperationAccount'),
  DevSignIn: lazyScreen(login, 'DevSignIn'),
  CreateAccount: lazyScreen(login, 'CreateAccount'),
  Profil: lazyScreen(profil, 'Profil'),
  PasswordOublier: lazyScreen(profil, 'PasswordOublier'),
  conditionUtilisationPage: lazyScreen(menu, 'conditionUtilisationPage'),
  PolitiqueConfidentialitePage: lazyScreen(menu, 'PolitiqueConfidentialitePage'),
  SuivieStudent: lazyScreen(dashboard, 'SuivieStudent'),
  AllNote: lazyScreen(dashboard, 'AllNote'),
  IndexForum: lazyScreen(forum, 'IndexForum'),
  AddSujet: lazyScreen(forum, 'AddSujet'),
  ConversationPage: lazyScreen(forum, 'ConversationPage'),
  NodataDialog: lazyScreen(utils, 'NodataDialog'),
  bibiothequePage: lazyScreen(Bibiotheque, 'bibiothequePage'),
  readVideoBibiotheque: lazyScreen(Bibiotheque, 'readVideoBibiotheque'),
  VoirToutDocumentaire: lazyScreen(Bibiotheque, 'VoirToutDocumentaire'),
  voirToutLivreAudio: lazyScreen(Bibiotheque, 'voirToutLivreAudio'),
  CalculateIndex: lazyScreen(calculatrice, 'CalculateIndex'),
  calCulatrice: lazyScreen(calculatrice, 'calCulatrice'),
  ZeliboGemini: lazyScreen(chatBot, 'ZeliboGemini'),
  GeminiTextChat: lazyScreen(chatBot, 'GeminiTextChat'),
  GeminiImageChat: lazyScreen(chatBot, 'GeminiImageChat'),
  SystemeEducatif: lazyScreen(Education, 'SystemeEducatif'),
  cycleCongolais: lazyScreen(Education, 'cycleCongolais'),
  cycleFrancais: lazyScreen(Education, 'cycleFrancais'),
  classeCongolais: lazyScreen(Education, 'classeCongolais'),
  classeFrancais: lazyScreen(Education, 'classeFrancais'),
  matierePage: lazyScreen(Education, 'matierePage'),
  matiereFrancais: lazyScreen(Education, 'matiereFrancais'),
  coursCongolais: lazyScreen(Education, 'coursCongolais'),
  ChapitreFrancais: lazyScreen(Education, 'ChapitreFrancais'),
  coursFrancais: lazyScreen(Education, 'coursFrancais'),
  readCoursCongolais: lazyScreen(Education, 'readCoursCongolais'),
  readCourFrancais: lazyScreen(Education, 'readCourFrancais'),
  readPdf: lazyScreen(Education, 'readPdf'),
  ParentMessageDialog: lazyScreen(Education, 'ParentMessageDialog'),
  ExoQuiz: lazyScreen(Education, 'ExoQuiz'),
  QuizScreen: lazyScreen(Education, 'QuizScreen'),
  ResultatQuiz: lazyScreen(Education, 'ResultatQuiz'),
  ResultatExercice: lazyScreen(Education, 'ResultatExercice'),
  readVideoTd: lazyScreen(examen, 'readVideoTd'),
  voirToutCreationentreprise: lazyScreen(professionel, 'voirToutCreationentreprise'),
  voirToutDevPersonnel: lazyScreen(professionel, 'voirToutDevPersonnel'),
  voirToutFormation: lazyScreen(professionel, 'voirToutFormation'),
  readVideoProfessionel: lazyScreen(professionel, 'readVideoProfessionel'),
  SearchNewPage: lazyScreen(search, 'SearchNewPage'),
};
