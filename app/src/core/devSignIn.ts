import { developmentExchanges, devSignInModelFromJson } from '@zelibo/protocol';
import type { DevIdentityNeeds } from '../platform/devIdentity';
import type { SignedInUser } from '../platform/identity.types';
import type { Secrets } from '../platform/secrets.types';
import type { ContentServer } from './contentServer';
import type { Navigator } from './navigator';

/** The development sign-in's form and exchange; the server is a client without the proof it is about to give. */
export function devSignInNeeds(navigator: Navigator, server: ContentServer, secrets: Secrets): DevIdentityNeeds {
  return {
    askUser: async () =>
      (await navigator.pushForResult<'DevSignIn', SignedInUser | null>('DevSignIn', undefined, 'slideFromBottom')) ?? null,
    async issueToken(email) {
      const reply = await server.getRecord(developmentExchanges.devSignIn, { email }, devSignInModelFromJson);
      return reply?.DEV_SIGN_IN.token ?? null;
    },
    secrets,
  };
}
