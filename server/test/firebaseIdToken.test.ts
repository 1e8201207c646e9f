/*
 * Checks Firebase ID tokens from signature to caller, with locally generated RSA keys and a clock
 * moved by hand, so no network is needed. token signs a valid set of claims with chosen changes,
 * the verifier turns it into an identity or null, and resolveCaller turns an authorization header
 * into a caller. The clock is shared by all the tests, and the key cache test moves it forward for
 * those that follow.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { firebaseIdTokenVerifier, googleSecureTokenKeys } from '../src/accounts/firebaseIdToken';
import { resolveCaller, type ProofContext } from '../src/access/caller';
import type { ServerConfig } from '../src/config';
import type { Db } from '../src/db/database';
import { manualClock } from './helpers';

const PROJECT = 'zelibo-test';
const clock = manualClock();
/**
 * Token times are in whole seconds, while the clock counts milliseconds.
 */
const nowSeconds = Math.floor(clock.now() / 1000);
const signer = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * A valid key pair that is never published under a key id, used to sign a token whose content is
 * otherwise right.
 */
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
const keys = async () => ({ 'key-1': signer.publicKey.export({ type: 'spki', format: 'pem' }).toString() });
const verifier = firebaseIdTokenVerifier({ projectId: PROJECT, keys, clock: clock.now });

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The capitals in the address matter: the verifier must return it as written, and resolveCaller
 * must put it in lower case.
 */
const goodClaims = {
  iss: `https://securetoken.google.com/${PROJECT}`,
  aud: PROJECT,
  sub: 'uid-1',
  iat: nowSeconds - 60,
  auth_time: nowSeconds - 60,
  exp: nowSeconds + 3600,
  email: 'Parent@Example.cg',
  email_verified: true,
};

/**
 * Overrides are spread last, so they win over the good values. An override of undefined removes
 * the claim, because JSON.stringify leaves such properties out.
 */
function token(claims: Record<string, unknown> = {}, header: Record<string, unknown> = {}, key: KeyObject = signer.privateKey): string {
  const signed = `${b64({ alg: 'RS256', kid: 'key-1', typ: 'JWT', ...header })}.${b64({ ...goodClaims, ...claims })}`;
  // The signature covers the encoded header and claims, and is made with RSA-SHA256 whatever `alg`
  // the header names. The HS256 case thus differs from a good token in its header alone.
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), key).toString('base64url')}`;
}

describe('firebaseIdTokenVerifier', () => {
  test('a token signed by a current key for the project gives its identity', async () => {
    await expect(verifier.verify(token())).resolves.toEqual({ uid: 'uid-1', email: 'Parent@Example.cg', emailVerified: true });
  });

  // Names such as "constructor" and "toString" exist on any plain object, so looking up a key id
  // without an own-property check would find an inherited member instead of no key.
  test.each([
    ['another project as audience', token({ aud: 'other' })],
    ['another issuer', token({ iss: 'https://securetoken.google.com/other' })],
    ['expired', token({ exp: nowSeconds - 1 })],
    ['issued in the future', token({ iat: nowSeconds + 600 })],
    ['signed in in the future', token({ auth_time: nowSeconds + 600 })],
    ['without a sign-in time', token({ auth_time: undefined })],
    ['a sign-in time that is not a number', token({ auth_time: String(nowSeconds) })],
    ['no subject', token({ sub: '' })],
    ['signed by another key', token({}, {}, stranger.privateKey)],
    ['an unknown key id', token({}, { kid: 'key-2' })],
    ...Object.getOwnPropertyNames(Object.prototype).map((kid) => [`the key id "${kid}"`, token({}, { kid })] as [string, string]),
    ['another algorithm', token({}, { alg: 'HS256' })],
    [
      'claims changed after signing',
      (() => {
        // Keeps the genuine header and signature and replaces the claims between them, so the
        // signature no longer matches the signed text.
        const [header, , signature] = token().split('.');
        return `${header}.${b64({ ...goodClaims, email: 'intruder@example.cg' })}.${signature}`;
      })(),
    ],
    ['not a JWT', 'abc.def'],
    ['garbage parts', '!!.??.**'],
  ])('refuses %s', async (_case, candidate) => {
    // A refusal is a null result, not a rejection, even when the parts cannot be decoded.
    await expect(verifier.verify(candidate)).resolves.toBeNull();
  });

  test("Google's keys are fetched once and kept for their max-age", async () => {
    const certificates = { k: 'pem' };
    const fetchKeys = jest.fn(
      async () => new Response(JSON.stringify(certificates), { headers: { 'cache-control': 'public, max-age=100' } }),
    );
    const source = googleSecureTokenKeys(clock.now, fetchKeys as unknown as typeof fetch);
    await source();
    // At 99 of the 100 seconds the kept keys still serve; one more second reaches max-age exactly,
    // and the next call must fetch again. Together the steps move the shared clock by 100 seconds,
    // well within the hour for which the good tokens are valid.
    clock.advance(99_000);
    await expect(source()).resolves.toEqual(certificates);
    expect(fetchKeys).toHaveBeenCalledTimes(1);
    clock.advance(1_000);
    await source();
    expect(fetchKeys).toHaveBeenCalledTimes(2);
  });
});

describe('the caller an ID token proves', () => {
  // Server tokens are looked up in the database; none of these cases reaches it.
  const context = (idTokens: ProofContext['idTokens']): ProofContext => ({
    db: undefined as unknown as Db,
    config: { development: true } as ServerConfig,
    clock: clock.now,
    idTokens,
  });
  // An ID token comes with no session of the server's own, hence the null session id.
  const parent = { kind: 'parent', email: 'parent@example.cg', sessionId: null };
  // Development mode is on in this context, so the rows also show that it does not let a caller
  // through without a good token.
  test.each([
    ['a valid token, its address in lower case', `Bearer ${token()}`, parent],
    ['a token whose address is not verified', `Bearer ${token({ email_verified: false })}`, null],
    ['a token without an address', `Bearer ${token({ email: undefined })}`, null],
    ['a token for another project, even in development', `Bearer ${token({ aud: 'x' })}`, null],
    ['no token, even in development', undefined, null],
    ['another scheme', `Basic ${token()}`, null],
  ])('%s', async (_case, authorization, expected) => {
    await expect(resolveCaller(authorization, context(verifier))).resolves.toEqual(expected);
  });

  test('without a Firebase project no ID token proves anyone', async () => {
    await expect(resolveCaller(`Bearer ${token()}`, context(null))).resolves.toBeNull();
  });

  // An outage must stay distinct from a refusal: null would say that the token proves nobody,
  // while here it could not be checked.
  test('keys that cannot be fetched make the check unavailable, not allowed', async () => {
    const offline = firebaseIdTokenVerifier({ projectId: PROJECT, keys: () => Promise.reject(new Error('offline')), clock: clock.now });
    await expect(resolveCaller(`Bearer ${token()}`, context(offline))).resolves.toBe('unavailable');
  });
});
