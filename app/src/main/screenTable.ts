import type { ComponentType } from 'react';
import type { RouteArgs, RouteName } from '../core/routes';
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
};
