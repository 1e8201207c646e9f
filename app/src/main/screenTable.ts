import type { ComponentType } from 'react';
import type { RouteArgs, RouteName } from '../core/routes';
import { IndexForum } from '../forum/IndexForum';
import { CreateAccount } from '../login/CreateAccount';
import { LoginStudent } from '../login/LoginStudent';
import { SignIn } from '../login/SignIn';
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
  CreateAccount,
  IndexForum,
  NodataDialog,
};
