/*
 * Signs a parent in through Google and then Firebase, or through the development form when there
 * are no Firebase options. Google's tokens become a Firebase credential, and the Firebase user
 * then supplies the authorization header.
 */
import { getAuth, getIdToken, GoogleAuthProvider, signInWithCredential, signOut } from '@react-native-firebase/auth';
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import type { FirebaseOptions } from './firebase.types';
import { devIdentity, type DevIdentityNeeds } from './devIdentity';
import type { Identity } from './identity.types';
import { userOutcome } from './signedInUser';

/** Google Sign-In with the standard options, then Firebase Authentication of the default app. */
function googleIdentity(webClientId: string): Identity {
  let configured = false;
  return {
    async signIn() {
      // Configuration must come before the first sign-in; the flag spares later ones.
      if (!configured) {
        GoogleSignin.configure({ webClientId });
        configured = true;
      }
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // Backing out of Google's dialog resolves with another response type, while real failures
      // reject and reach the caller.
      if (!isSuccessResponse(response)) return { kind: 'cancelled' };
      const { idToken, accessToken } = await GoogleSignin.getTokens();
      const { user } = await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken, accessToken));
      return userOutcome(user);
    },
    async authorization(): Promise<Record<string, string>> {
      // With nobody signed in the headers stay empty.
      const user = getAuth().currentUser;
      return user ? { Authorization: `Bearer ${await getIdToken(user)}` } : {};
    },
    async signOut() {
      // Both sessions are closed: Google's own and Firebase's.
      await GoogleSignin.signOut();
      await signOut(getAuth());
    },
  };
}

export function createIdentity(firebase: FirebaseOptions | null, devNeeds: DevIdentityNeeds): Identity {
  return firebase ? googleIdentity(firebase.webClientId ?? '') : devIdentity(devNeeds);
}
