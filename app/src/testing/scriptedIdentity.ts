import type { Identity, SignInOutcome } from '../platform/identity.types';

export interface ScriptedIdentity {
  identity: Identity;
  /** What the next sign-in returns, or throws when it is an error. */
  outcome: SignInOutcome | Error;
  /** What `authorization` gives. */
  headers: Record<string, string>;
  signIns: number;
}

/** A sign-in whose outcome the test sets. */
export function scriptedIdentity(): ScriptedIdentity {
  const scripted: ScriptedIdentity = {
    outcome: { kind: 'cancelled' },
    headers: {},
    signIns: 0,
    identity: {
      async signIn() {
        scripted.signIns += 1;
        if (scripted.outcome instanceof Error) throw scripted.outcome;
        return scripted.outcome;
      },
      authorization: async () => ({ ...scripted.headers }),
      signOut: async () => {},
    },
  };
  return scripted;
}
