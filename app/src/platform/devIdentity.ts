import type { Identity, SignedInUser } from './identity.types';
import type { Secrets } from './secrets.types';

export interface DevIdentityNeeds {
  /** Shows the development sign-in form; null when it is left without a user. */
  askUser(): Promise<SignedInUser | null>;
  /** The development server's proof of this address; null when the server refuses it. */
  issueToken(email: string): Promise<string | null>;
  secrets: Secrets;
}

/**
 * Stands in for Google when the build has no Firebase project (a laptop demo, the browser
 * tests): a form asks a name and an address, and a development server issues the proof of
 * that address. A server that runs for real refuses it.
 */
export function devIdentity({ askUser, issueToken, secrets }: DevIdentityNeeds): Identity {
  return {
    async signIn() {
      const user = await askUser();
      if (!user) return { kind: 'cancelled' };
      const token = await issueToken(user.email ?? '');
      if (token === null) throw new Error('the server refused the development sign-in');
      await secrets.write('devSignInToken', token);
      return { kind: 'user', user };
    },
    async authorization(): Promise<Record<string, string>> {
      const token = await secrets.read('devSignInToken');
      return token ? { Authorization: `Bearer ${token}` } : {};
    },
    signOut: () => secrets.remove('devSignInToken'),
  };
}
