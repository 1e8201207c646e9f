import type { IdTokenVerifier } from './firebaseIdToken';

export type IdentityDecision = 'allowed' | 'refused' | 'unavailable';

function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match?.[1] ?? null;
}

/**
 * Whether the sender may register this parent address: a Firebase ID token for that verified
 * address when a project is configured; a development server also takes the development sign-in,
 * which carries no token.
 */
export async function checkParentIdentity(
  authorization: string | undefined,
  email: string,
  options: { idTokens: IdTokenVerifier | null; development: boolean },
): Promise<IdentityDecision> {
  const token = bearerToken(authorization);
  if (token !== null && options.idTokens !== null) {
    let identity;
    try {
      identity = await options.idTokens.verify(token);
    } catch {
      return 'unavailable';
    }
    return identity !== null && identity.emailVerified && identity.email?.toLowerCase() === email ? 'allowed' : 'refused';
  }
  return options.development ? 'allowed' : 'refused';
}
