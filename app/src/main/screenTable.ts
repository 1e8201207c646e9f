import type { ComponentType } from 'react';
import { lazyScreen } from '../core/lazyScreen';
import type { RouteArgs, RouteName } from '../core/routes';
import { SignIn } from '../login/SignIn';
import { MyHomePage } from '../Root/IntroApp';

type ScreenProps<R extends RouteName> = RouteArgs[R] extends undefined ? object : RouteArgs[R];

// One chunk per feature folder, fetched with the first of its screens: a screen is one line here
// and one in its folder's screens.ts. Only the start decision and the sign-in come with the first download.
const Root = () => import('../Root/screens');
const login = () => import('../login/screens');
const profil = () => import('../profil/screens');
const menu = () => import('../menu/screens');
const dashboard = () => import('../dashboard/screens');
const forum = () => import('../forum/screens');
const utils = () => import('../utils/screens');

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
  IndexForum: lazyScreen(forum, 'IndexForum'),
  NodataDialog: lazyScreen(utils, 'NodataDialog'),
};
