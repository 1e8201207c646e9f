import type { SignInOutcome, SignedInUser } from './identity.types';

/** The fields of a Firebase user (either SDK) that the application keeps. */
export interface FirebaseUserFields {
  displayName?: string | null;
  photoURL?: string | null;
  email?: string | null;
}

export function toSignedInUser(user: FirebaseUserFields): SignedInUser {
  return { displayName: user.displayName ?? null, photoURL: user.photoURL ?? null, email: user.email ?? null };
}

/** The outcome of a Firebase sign-in that may have produced no user. */
export function userOutcome(user: FirebaseUserFields | null | undefined): SignInOutcome {
  return user ? { kind: 'user', user: toSignedInUser(user) } : { kind: 'noUser' };
}
