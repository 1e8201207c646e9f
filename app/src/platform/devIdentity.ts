import type { Navigator } from '../core/navigator';
import type { Identity, SignedInUser } from './identity.types';

/**
 * Stands in for Google when the build has no Firebase project (a laptop demo, the browser
 * tests): a form asks a name and an address. It proves nothing, so only a server started in
 * development mode accepts the parent it signs in.
 */
export function devIdentity(navigator: Navigator): Identity {
  return {
    async signIn() {
      const user = await navigator.pushForResult<'DevSignIn', SignedInUser | null>('DevSignIn', undefined, 'slideFromBottom');
      return user ? { kind: 'user', user } : { kind: 'cancelled' };
    },
    authorization: async () => ({}),
    signOut: async () => {},
  };
}
