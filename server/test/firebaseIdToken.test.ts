import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { firebaseIdTokenVerifier, googleSecureTokenKeys } from '../src/accounts/firebaseIdToken';
import { checkParentIdentity } from '../src/accounts/parentIdentity';
import { manualClock } from './helpers';

const PROJECT = 'zelibo-test';
const clock = manualClock();
const nowSeconds = Math.floor(clock.now() / 1000);
const signer = generateKeyPairSync('rsa', { modulusLength: 2048 });
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
const keys = async () => ({ 'key-1': signer.publicKey.export({ type: 'spki', format: 'pem' }).toString() });
const verifier = firebaseIdTokenVerifier({ projectId: PROJECT, keys, clock: clock.now });

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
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

function token(claims: Record<string, unknown> = {}, header: Record<string, unknown> = {}, key: KeyObject = signer.privateKey): string {
  const signed = `${b64({ alg: 'RS256', kid: 'key-1', typ: 'JWT', ...header })}.${b64({ ...goodClaims, ...claims })}`;
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), key).toString('base64url')}`;
}

describe('firebaseIdTokenVerifier', () => {
  test('a token signed by a current key for the project gives its identity', async () => {
    await expect(verifier.verify(token())).resolves.toEqual({ uid: 'uid-1', email: 'Parent@Example.cg', emailVerified: true });
  });

  test.each([
    ['another project as audience', token({ aud: 'other' })],
    ['another issuer', token({ iss: 'https://securetoken.google.com/other' })],
    ['expired', token({ exp: nowSeconds - 1 })],
    ['issued in the future', token({ iat: nowSeconds + 600 })],
    ['no subject', token({ sub: '' })],
    ['signed by another key', token({}, {}, stranger.privateKey)],
    ['an unknown key id', token({}, { kid: 'key-2' })],
    ['another algorithm', token({}, { alg: 'HS256' })],
    [
      'claims changed after signing',
      (() => {
        const [header, , signature] = token().split('.');
        return `${header}.${b64({ ...goodClaims, email: 'intruder@example.cg' })}.${signature}`;
      })(),
    ],
    ['not a JWT', 'abc.def'],
    ['garbage parts', '!!.??.**'],
  ])('refuses %s', async (_case, candidate) => {
    await expect(verifier.verify(candidate)).resolves.toBeNull();
  });

  test("Google's keys are fetched once and kept for their max-age", async () => {
    const certificates = { k: 'pem' };
    const fetchKeys = jest.fn(
      async () => new Response(JSON.stringify(certificates), { headers: { 'cache-control': 'public, max-age=100' } }),
    );
    const source = googleSecureTokenKeys(clock.now, fetchKeys as unknown as typeof fetch);
    await source();
    clock.advance(99_000);
    await expect(source()).resolves.toEqual(certificates);
    expect(fetchKeys).toHaveBeenCalledTimes(1);
    clock.advance(1_000);
    await source();
    expect(fetchKeys).toHaveBeenCalledTimes(2);
  });
});

describe('checkParentIdentity', () => {
  const email = 'parent@example.cg';
  test.each([
    ['a valid token for the address, in production', `Bearer ${token()}`, false, 'allowed'],
    ['a valid token for the address, in development', `Bearer ${token()}`, true, 'allowed'],
    ['a token for another address', `Bearer ${token({ email: 'someone@example.cg' })}`, false, 'refused'],
    ['a token whose address is not verified', `Bearer ${token({ email_verified: false })}`, false, 'refused'],
    ['an invalid token, even in development', `Bearer ${token({ aud: 'x' })}`, true, 'refused'],
    ['no token in development', undefined, true, 'allowed'],
    ['no token in production', undefined, false, 'refused'],
    ['another scheme in production', `Basic ${token()}`, false, 'refused'],
  ])('%s', async (_case, authorization, development, expected) => {
    await expect(checkParentIdentity(authorization, email, { idTokens: verifier, development })).resolves.toBe(expected);
  });

  test('without a Firebase project only a development server accepts', async () => {
    await expect(checkParentIdentity(`Bearer ${token()}`, email, { idTokens: null, development: false })).resolves.toBe('refused');
    await expect(checkParentIdentity(undefined, email, { idTokens: null, development: true })).resolves.toBe('allowed');
  });

  test('keys that cannot be fetched make the check unavailable, not allowed', async () => {
    const offline = firebaseIdTokenVerifier({ projectId: PROJECT, keys: () => Promise.reject(new Error('offline')), clock: clock.now });
    await expect(checkParentIdentity(`Bearer ${token()}`, email, { idTokens: offline, development: true })).resolves.toBe('unavailable');
  });
});
