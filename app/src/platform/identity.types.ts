/** The account a parent signed in with; each value may be absent. */
export interface SignedInUser {
  displayName: string | null;
  photoURL: string | null;
  email: string | null;
}

export type SignInOutcome = { kind: 'cancelled' } | { kind: 'noUser' } | { kind: 'user'; user: SignedInUser };

export interface Identity {
  /** Interactive sign-in, then Firebase Authentication with its credential; throws on failure. */
  signIn(): Promise<SignInOutcome>;
  /** Headers that prove the signed-in address to the content server ({} when there is nothing to prove). */
  authorization(): Promise<Record<string, string>>;
  signOut(): Promise<void>;
}
