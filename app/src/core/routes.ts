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
  NodataDialog: undefined;
}

export type RouteName = keyof RouteArgs;

/** The named routes, each the screen it builds; moving through them replaces the whole stack. */
export const namedRoutes = {
  '/home': 'RootApp',
  '/login': 'SignIn',
  '/create-student': 'CreateAccount',
} as const satisfies Record<string, RouteName>;

export type NamedRoute = keyof typeof namedRoutes;
