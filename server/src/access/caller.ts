import type { Caller } from '../caller';
import type { Clock } from '../clock';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { IdTokenVerifier } from '../accounts/firebaseIdToken';
import { normaliseEmail } from '../accounts/email';
import { findSession } from './sessionTokens';

export interface ProofContext {
  db: Db;
  config: ServerConfig;
  clock: Clock;
  idTokens: IdTokenVerifier | null;
}

export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match?.[1] ?? null;
}

/** The caller a proof names; null when there is none or it does not hold; 'unavailable' when it cannot be checked now. */
export async function resolveCaller(authorization: string | undefined, context: ProofContext): Promise<Caller | null | 'unavailable'> {
  const token = bearerToken(authorization);
  if (token === null) return null;

  if (token.includes('.')) {
    if (context.idTokens === null) return null;
    let identity;
    try {
      identity = await context.idTokens.verify(token);
    } catch {
      return 'unavailable';
    }
    // An unverified address could be anyone's.
    if (identity === null || !identity.emailVerified || identity.email === null) return null;
    return { kind: 'parent', email: normaliseEmail(identity.email), sessionId: null };
  }

  const session = await findSession(context.db, token, context.clock());
  if (session === null) return null;
  if (session.kind === 'pupil' && session.pupilId !== null) return { kind: 'pupil', pupilId: session.pupilId, sessionId: session.id };
  // A development sign-in proves nothing once the server runs for real.
  if (session.kind === 'devParent' && session.parentEmail !== null && context.config.development)
    return { kind: 'parent', email: session.parentEmail, sessionId: session.id };
  return null;
}
