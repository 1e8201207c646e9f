import { decodeProtectedHeader, importSPKI, importX509, jwtVerify, type JWTPayload } from 'jose';
import type { Clock } from '../clock';

/** Who a valid ID token speaks for. */
export interface VerifiedIdentity {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

export interface IdTokenVerifier {
  /** The identity of a valid token, or null for any token that does not pass every check. */
  verify(token: string): Promise<VerifiedIdentity | null>;
}

/** Signing keys by key id, as PEM (X.509 certificates or public keys). */
export type PublicKeySource = () => Promise<Record<string, string>>;

const SECURE_TOKEN_KEYS_URL = 'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';
/** Tolerance for clocks that run a little ahead of Google's. */
const LEEWAY_SECONDS = 60;

/** Google's current Firebase signing certificates, kept as long as their Cache-Control allows. */
export function googleSecureTokenKeys(clock: Clock, fetchKeys: typeof fetch = fetch): PublicKeySource {
  let cached: { keys: Record<string, string>; until: number } | null = null;
  return async () => {
    if (cached !== null && clock() < cached.until) return cached.keys;
    const response = await fetchKeys(SECURE_TOKEN_KEYS_URL);
    if (!response.ok) throw new Error(`signing keys: HTTP ${response.status}`);
    const keys = (await response.json()) as Record<string, string>;
    const maxAge = /max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '');
    cached = { keys, until: clock() + (maxAge?.[1] !== undefined ? Number(maxAge[1]) * 1000 : 0) };
    return keys;
  };
}

/** The key of a PEM: an X.509 certificate, as Google publishes them, or a public key. */
const publicKey = (pem: string) => (pem.includes('BEGIN CERTIFICATE') ? importX509(pem, 'RS256') : importSPKI(pem, 'RS256'));

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The token's key id, or null when its header cannot be read. */
function keyIdOf(token: string): string | null {
  try {
    const { kid } = decodeProtectedHeader(token);
    return typeof kid === 'string' ? kid : null;
  } catch {
    return null;
  }
}

/**
 * Checks a Firebase Authentication ID token: RS256 signature by a current key, issuer, audience and
 * times. Keys that cannot be fetched reject the promise: the check is unavailable, not failed.
 */
export function firebaseIdTokenVerifier(options: { projectId: string; keys: PublicKeySource; clock: Clock }): IdTokenVerifier {
  const issuer = `https://securetoken.google.com/${options.projectId}`;
  return {
    async verify(token) {
      const kid = keyIdOf(token);
      if (kid === null) return null;
      const keys = await options.keys();
      const pem = Object.hasOwn(keys, kid) ? keys[kid] : undefined;
      if (typeof pem !== 'string') return null;
      let claims: JWTPayload;
      try {
        ({ payload: claims } = await jwtVerify(token, await publicKey(pem), {
          issuer,
          audience: options.projectId,
          algorithms: ['RS256'],
          currentDate: new Date(options.clock()),
          requiredClaims: ['exp', 'iat', 'sub'],
        }));
      } catch {
        return null;
      }
      const now = options.clock() / 1000;
      const { iat, auth_time: authTime, sub, email, email_verified: emailVerified } = claims;
      if (!isNumber(iat) || iat > now + LEEWAY_SECONDS) return null;
      if (!isNumber(authTime) || authTime > now + LEEWAY_SECONDS) return null;
      if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
      return { uid: sub, email: typeof email === 'string' ? email : null, emailVerified: emailVerified === true };
    },
  };
}
