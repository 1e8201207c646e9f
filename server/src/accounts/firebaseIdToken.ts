import { createPublicKey, verify, X509Certificate, type KeyObject } from 'node:crypto';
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

function publicKey(pem: string): KeyObject {
  return pem.includes('BEGIN CERTIFICATE') ? new X509Certificate(pem).publicKey : createPublicKey(pem);
}

function jsonPart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Checks a Firebase Authentication ID token: RS256 signature by a current key, issuer, audience and times. */
export function firebaseIdTokenVerifier(options: { projectId: string; keys: PublicKeySource; clock: Clock }): IdTokenVerifier {
  const issuer = `https://securetoken.google.com/${options.projectId}`;
  return {
    async verify(token) {
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
      const header = jsonPart(headerPart);
      const claims = jsonPart(payloadPart);
      if (header === null || claims === null || header.alg !== 'RS256' || typeof header.kid !== 'string') return null;

      const keys = await options.keys();
      const pem = Object.hasOwn(keys, header.kid) ? keys[header.kid] : undefined;
      if (typeof pem !== 'string') return null;
      const signed = Buffer.from(`${headerPart}.${payloadPart}`);
      if (!verify('RSA-SHA256', signed, publicKey(pem), Buffer.from(signaturePart, 'base64url'))) return null;

      const now = options.clock() / 1000;
      const { exp, iat, auth_time: authTime, sub, email, email_verified: emailVerified } = claims;
      if (claims.iss !== issuer || claims.aud !== options.projectId) return null;
      if (!isNumber(exp) || exp <= now) return null;
      if (!isNumber(iat) || iat > now + LEEWAY_SECONDS) return null;
      if (!isNumber(authTime) || authTime > now + LEEWAY_SECONDS) return null;
      if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
      return { uid: sub, email: typeof email === 'string' ? email : null, emailVerified: emailVerified === true };
    },
  };
}
