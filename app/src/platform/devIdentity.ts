import { developmentExchanges, devSignInModelFromJson } from '@zelibo/protocol';
import type { ContentServer } from '../core/contentServer';
import type { Navigator } from '../core/navigator';
import type { Identity, SignedInUser } from './identity.types';
import type { Secrets } from './secrets.types';

export interface DevIdentityNeeds {
  navigator: Navigator;
  secrets: Secrets;
  server: ContentServer;
}

/**
 * Stands in for Google when the build has no Firebase project (a laptop demo, the browser
 * tests): a form asks a name and an address, and a development server issues the proof of
 * that address. A server that runs for real refuses it.
 */
export function devIdentity({ navigator, secrets, server }: DevIdentityNeeds): Identity {
  return {
    async signIn() {
      const user = await navigator.pushForResult<'DevSignIn', SignedInUser | null>('DevSignIn', undefined, 'slideFromBottom');
      if (!user) return { kind: 'cancelled' };
      const reply = await server.getRecord(developmentExchanges.devSignIn, { email: user.email ?? '' }, devSignInModelFromJson);
      if (reply === null) throw new Error('the server refused the development sign-in');
      await secrets.write('devSignInToken', reply.DEV_SIGN_IN.token);
      return { kind: 'user', user };
    },
    async authorization(): Promise<Record<string, string>> {
      const token = await secrets.read('devSignInToken');
      return token ? { Authorization: `Bearer ${token}` } : {};
    },
    signOut: () => secrets.remove('devSignInToken'),
  };
}
