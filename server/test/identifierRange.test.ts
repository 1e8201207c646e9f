/*
 * Checks how decimal texts become record and parent identifiers, first on the two parsing
 * functions and then over HTTP on the exchanges that take keys. Both parts draw from
 * `decimalText`, which gathers its numbers around the limits where rounding or a column's range
 * could go wrong.
 */
import { exchanges } from '@zelibo/protocol';
import fc from 'fast-check';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/demoAccounts';
import { MAX_RECORD_ID, identifier, parentIdentifier } from '../src/http/query';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { parentProof, pupilProof, type Proof } from './helpers';

/** Decimal texts as a client may send them: blanks around, leading zeros, and any size around the columns' limits. */
const decimalText = fc
  .tuple(
    fc.constantFrom('', ' ', '0', '000'),
    fc.oneof(
      fc.bigInt(0n, 1000n),
      fc.bigInt(BigInt(MAX_RECORD_ID) - 3n, BigInt(MAX_RECORD_ID) + 3n),
      fc.bigInt(0n, 10n ** 15n),
      fc.bigInt(2n ** 53n - 3n, 2n ** 53n + 3n),
      fc.bigInt(0n, 10n ** 25n),
    ),
    fc.constantFrom('', ' '),
  )
  .map(([before, n, after]) => `${before}${n}${after}`);

describe('identifiers', () => {
  test.each([
    ['0', 0],
    [' 007 ', 7],
    [String(MAX_RECORD_ID), MAX_RECORD_ID],
    [String(MAX_RECORD_ID + 1), null],
    ['1e3', null],
    ['-1', null],
    ['', null],
  ])('record identifier %j reads %p', (text, expected) => {
    expect(identifier(text)).toBe(expected);
  });

  test('a parent identifier reaches the large random ids, and no number beyond exact integers', () => {
    // 2 ** 48 - 1 is still an exact integer and is kept, while `MAX_SAFE_INTEGER + 1` is 2 ** 53,
    // where neighbouring integers start to share one number.
    expect(parentIdentifier(String(2 ** 48 - 1))).toBe(2 ** 48 - 1);
    expect(parentIdentifier(String(Number.MAX_SAFE_INTEGER + 1))).toBeNull();
    fc.assert(
      fc.property(decimalText, (text) => {
        // BigInt keeps each digit, so the expected value is not rounded as a Number past 2 ** 53
        // would be. Leading zeros stay decimal: "00012" is 12.
        const value = BigInt(text.trim());
        expect(identifier(text)).toBe(value <= BigInt(MAX_RECORD_ID) ? Number(value) : null);
      }),
    );
  });
});

describe('any number in any identifier of any exchange', () => {
  let server: TestServer;
  let proofs: Proof[];
  beforeAll(async () => {
    server = await startTestServer();
    // No proof, a pupil's and a parent's; the property below picks one by its index, 0 to 2.
    proofs = [
      {},
      await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'range-phone'),
      await parentProof(server, DEMO_PARENT_EMAIL),
    ];
  });
  afterAll(() => server.close());

  const numbered = Object.values(exchanges).filter((exchange) => exchange.keys.length > 0);

  test('is answered as not found or refused, never with a server error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...numbered), decimalText, fc.nat(proofs.length - 1), async (exchange, text, proof) => {
        // The two type keys hold a word, so they keep "parent"; the exchange's other keys all get
        // the same drawn text.
        const query = exchange.keys.map(
          (key) => `${key}=${encodeURIComponent(key === 'type' || key === 'type_account' ? 'parent' : text)}`,
        );
        const reply = await fetch(`${server.url}${exchange.path}?${query.join('&')}`, { headers: proofs[proof] });
        // The path stands on both sides so that a failure names the exchange. Statuses below 500
        // pass, 200 included, since a drawn number may name a stored record.
        expect([exchange.path, reply.status < 500]).toEqual([exchange.path, true]);
      }),
      { numRuns: 400 },
    );
  });
});
