import type { ComponentType } from 'react';
import type { RouteArgs, RouteName } from '../core/routes';
import { bibiothequePage } from '../Bibiotheque/bibiothequePage';
import { readVideoBibiotheque } from '../Bibiotheque/readVideoBibiotheque';
import { VoirToutDocumentaire } from '../Bibiotheque/VoirToutDocumentaire';
import { voirToutLivreAudio } from '../Bibiotheque/voirToutLivreAudio';
import { CalculateIndex } from '../calculatrice/CalculateIndex';
import { ZeliboGemini } from '../chatBot/ZeliboGemini';
import { ChapitreFrancais } from '../Education/ChapitreFrancais';
import { classeCongolais } from '../Education/classeCongolais';
import { classeFrancais } from '../Education/classeFrancais';
import { coursCongolais } from '../Education/coursCongolais';
import { coursFrancais } from '../Education/coursFrancais';
import { cycleCongolais } from '../Education/cycleCongolais';
import { cycleFrancais } from '../Education/cycleFrancais';
import { ExoQuiz } from '../Education/ExoQuiz';
import { matiereFrancais } from '../Education/matiereFrancais';
import { matierePage } from '../Education/matierePage';
import { ParentMessageDialog } from '../Education/ParentMessageDialog';
import { QuizScreen } from '../Education/QuizScreen';
import { readCoursCongolais } from '../Education/readCoursCongolais';
import { readCourFrancais } from '../Education/readCourFrancais';
import { readPdf } from '../Education/readPdf';
import { ResultatExercice } from '../Education/ResultatExercice';
import { ResultatQuiz } from '../Education/ResultatQuiz';
import { SystemeEducatif } from '../Education/SystemeEducatif';
import { readVideoTd } from '../examen/readVideoTd';
import { voirToutCreationentreprise } from '../professionel/voirToutCreationentreprise';
import { SearchNewPage } from '../search/SearchNewPage';
import { AllNote } from '../dashboard/AllNote';
import { SuivieStudent } from '../dashboard/SuivieStudent';
import { IndexForum } from '../forum/IndexForum';
import { CreateAccount } from '../login/CreateAccount';
import { DevSignIn } from '../login/DevSignIn';
import { LoginStudent } from '../login/LoginStudent';
import { recuperationAccount } from '../login/recuperationAccount';
import { SignIn } from '../login/SignIn';
import { conditionUtilisationPage } from '../menu/conditionUtilisationPage';
import { PolitiqueConfidentialitePage } from '../menu/PolitiqueConfidentialitePage';
import { PasswordOublier } from '../profil/PasswordOublier';
import { Profil } from '../profil/Profil';
import { MyHomePage } from '../Root/IntroApp';
import { RootApp } from '../Root/RootApp';
import { NodataDialog } from '../utils/NodataDialog';

type ScreenProps<R extends RouteName> = RouteArgs[R] extends undefined ? object : RouteArgs[R];

/** The component of every route; each receives its route's arguments as props. */
export const screenTable: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  MyHomePage,
  RootApp,
  SignIn,
  LoginStudent,
  recuperationAccount,
  DevSignIn,
  CreateAccount,
  Profil,
  PasswordOublier,
  conditionUtilisationPage,
  PolitiqueConfidentialitePage,
  SuivieStudent,
  IndexForum,
  NodataDialog,
  SearchNewPage,
  readVideoBibiotheque,
  voirToutLivreAudio,
  VoirToutDocumentaire,
  bibiothequePage,
  voirToutCreationentreprise,
  SystemeEducatif,
  cycleCongolais,
  cycleFrancais,
  classeCongolais,
  classeFrancais,
  matierePage,
  matiereFrancais,
  coursCongolais,
  ChapitreFrancais,
  coursFrancais,
  readCoursCongolais,
  readCourFrancais,
  readPdf,
  readVideoTd,
  ParentMessageDialog,
  ExoQuiz,
  QuizScreen,
  ResultatQuiz,
  ResultatExercice,
  AllNote,
  CalculateIndex,
  ZeliboGemini,
};
