/*
 * Signs a parent in through Firebase's Google popup, or through the development form when there
 * are no Firebase options. Each method imports the SDK chunk itself, so it is fetched at the first
 * use and reused afterwards.
 */
import type { FirebaseOptions } from './firebase.types';
import { devIdentity, type DevIdentityNeeds } from './devIdentity';
import type { Identity } from './identity.types';
import { userOutcome } from './signedInUser';

/** What Firebase raises when the user closes the Google popup: the browser's way to cancel. */
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * A thrown value can be anything, so its shape is checked before its code is looked up.
 */
const isCancelled = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' && CANCELLED.has(error.code);

/** Firebase Authentication's Google popup; the SDK is loaded only when a parent signs in. */
function firebaseIdentity(): Identity {
  return {
    async signIn() {
      const { getAuth, GoogleAuthProvider, signInWithPopup } = await import('./firebaseSdk.web');
      try {
        const { user } = await signInWithPopup(getAuth(), new GoogleAuthProvider());
        return userOutcome(user);
      } catch (error) {
        // Only the listed codes become a quiet cancellation; a blocked popup or a network error
        // still reaches the caller.
        if (isCancelled(error)) return { kind: 'cancelled' };
        throw error;
      }
    },
    async authorization(): Promise<Record<string, string>> {
      const { getAuth, getIdToken } = await import('./firebaseSdk.web');
      // `getAuth` uses the default app, which must be initialised before this runs.
      const user = getAuth().currentUser;
      return user ? { Authorization: `Bearer ${await getIdToken(user)}` } : {};
    },
    async signOut() {
      const { getAuth, signOut } = await import('./firebaseSdk.web');
      await signOut(getAuth());
    },
  };
}

export function createIdentity(firebase: FirebaseOptions | null, devNeeds: DevIdentityNeeds): Identity {
  return firebase ? firebaseIdentity() : devIdentity(devNeeds);
}
